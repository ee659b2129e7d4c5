// The head of the home tab: the store and the user, the notification bell with the unread count (for
// users who may see notifications, and when the user could not be read) and the scan key.
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { meName, meRoleText, meStoreText, type QelMe } from '../../../services/me_api';
import { notifUnreadProvider } from '../../../state/home_dashboard';
import { QelGlass, QelGlassLevel } from '../../../theme/glass';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelTap } from '../../../widgets/qel_tap';
import { _badgeText } from './home_rules';
import s from './home_tab.module.css';

export type KeyButtonProps = { icon: ReactNode; label: string; onTap: () => void; badge?: number };

/** A round glass key, with a badge at its top right when the count is above 0. */
export function _KeyButton({ icon, label, onTap, badge = 0 }: KeyButtonProps) {
  const text = _badgeText(badge);
  return (
    <QelTap onTap={onTap} pressedScale={0.94} minSize={44} label={label}>
      <span className={s.key}>
        <QelGlass level={QelGlassLevel.l3} radius={20}>
          <span className={s.keyInner}>{icon}</span>
        </QelGlass>
        {text && (
          <span className={s.badge} data-testid="home-badge">
            {text}
          </span>
        )}
      </span>
    </QelTap>
  );
}

/** The bell watches the unread count only while it is shown; none while it loads or after it failed. */
function BellKey({ onTap }: { onTap: () => void }) {
  const unread = useAtomValue(notifUnreadProvider);
  return (
    <_KeyButton
      icon={<QelIcon name="notifications_none" />}
      label="消息"
      onTap={onTap}
      badge={unread.isSuccess ? unread.data.count : 0}
    />
  );
}

export type HeadProps = {
  me: QelMe | null;
  /** Whether the bell shows (`_showsBell`). */
  bell: boolean;
  onBell: () => void;
  onScan: () => void;
};

export function _Head({ me, bell, onBell, onScan }: HeadProps) {
  return (
    <div className={s.head}>
      <div className={s.headText}>
        <h1 className={s.title}>{me ? meStoreText(me) : '经营看板'}</h1>
        {me && (
          <div className={s.subtitle}>
            {meRoleText(me)} · {meName(me)}
          </div>
        )}
      </div>
      {bell && <BellKey onTap={onBell} />}
      <_KeyButton icon={<QelIcon name="qr_code_scanner" />} label="扫码" onTap={onScan} />
    </div>
  );
}
