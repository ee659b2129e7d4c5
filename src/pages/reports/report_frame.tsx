// The frame the report screens share: the backdrop with a column that keeps the top safe area, the
// header (round back key, title, something at the right) and the message block of the group and
// placeholder pages.
import type { ReactNode } from 'react';
import { useNav } from '../../helpers/nav_context';
import { QelBloomBg } from '../../theme/bloom_bg';
import { QelBtn, QelBtnKind } from '../../widgets/qel_btn';
import { QelEmpty } from '../../widgets/qel_empty';
import { QelIcon, type QelIconName } from '../../widgets/qel_icon';
import { QelTap } from '../../widgets/qel_tap';
import s from './report_frame.module.css';

/** The backdrop and the column: at most 1080 px wide on a tablet (the table of the detail page: `wide`). */
export function ReportFrame({ children, wide = false }: { children: ReactNode; wide?: boolean }) {
  return (
    <QelBloomBg className={s.page}>
      <div className={wide ? s.frame : `${s.frame} ${s.bounded}`}>{children}</div>
    </QelBloomBg>
  );
}

/** A round glass key (34 px, a 44 px touch box) with an icon. */
export function RoundKey({ icon, label, onTap }: { icon: QelIconName; label: string; onTap: () => void }) {
  return (
    <QelTap onTap={onTap} pressedScale={0.94} minSize={44} label={label}>
      <span className={s.back}>
        <QelIcon name={icon} size={17} />
      </span>
    </QelTap>
  );
}

/** The back key: pops the page when there is one under it. */
export function BackKey() {
  const nav = useNav();
  return <RoundKey icon="arrow_back" label="返回" onTap={() => (nav.canPop ? nav.pop() : undefined)} />;
}

export type HeaderProps = {
  title: string;
  /** A small muted text at the right ("14 张"). */
  trailing?: string | null;
  /** An action at the right instead. */
  action?: ReactNode;
};

export function _Header({ title, trailing, action }: HeaderProps) {
  return (
    <header className={s.head}>
      <BackKey />
      <h1 className={s.title}>{title}</h1>
      {trailing != null && <span className={s.trailing}>{trailing}</span>}
      {action}
    </header>
  );
}

export type MsgProps = {
  icon: ReactNode;
  title: string;
  subtitle: string;
  /** A primary button with a refresh icon under the texts. */
  action?: readonly [string, () => void] | null;
};

/** A message in place of the content, 50 px below the header. */
export function _Msg({ icon, title, subtitle, action }: MsgProps) {
  return (
    <div className={s.scroll}>
      <QelEmpty
        padding="50px 20px 34px"
        icon={icon}
        title={title}
        subtitle={subtitle}
        action={
          action ? (
            <QelBtn
              label={action[0]}
              kind={QelBtnKind.primary}
              icon={<QelIcon name="refresh" />}
              onTap={action[1]}
            />
          ) : null
        }
      />
    </div>
  );
}
