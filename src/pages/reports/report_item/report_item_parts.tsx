// The parts of the report page around its cards: the "筛选" action and its sheet, the time strip, the
// lock view, the error and empty view, and the foot button.
import { useState } from 'react';
import { QelDateQuick } from '../../../model/date_quick';
import type { ReportSwitchValues } from '../../../services/report_api';
import type { ReportPageSpec } from '../../../state/report_pages';
import { QelAppIcon } from '../../../widgets/app_icons';
import { QelFormSwitch } from '../../../widgets/form/qel_form_row';
import { showQelSheet } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelTap } from '../../../widgets/qel_tap';
import s from './report_item.module.css';
import { denyTexts } from './report_item_rules';

export function FilterAction({ onTap }: { onTap: () => void }) {
  return (
    <QelTap onTap={onTap} pressedScale={0.94} minSize={44} label="筛选">
      <span className={s.filter}>
        <QelAppIcon name="tune" size={16} />
        <span>筛选</span>
      </span>
    </QelTap>
  );
}

function SwitchSheet({
  spec,
  copy,
  close,
}: {
  spec: ReportPageSpec;
  copy: Record<string, boolean>;
  close: (apply: boolean) => void;
}) {
  const [values, setValues] = useState(copy);
  return (
    <div className={s.sheet}>
      {spec.switches.map((sw) => (
        <QelFormSwitch
          key={sw.key}
          label={sw.label}
          value={values[sw.key] ?? sw.defaultOn}
          onChanged={(v) => {
            copy[sw.key] = v;
            setValues({ ...copy });
          }}
        />
      ))}
      <div className={s.sheetBtns}>
        <QelBtn label="取消" kind={QelBtnKind.soft} expand onTap={() => close(false)} />
        <QelBtn label="查看结果" kind={QelBtnKind.primary} expand onTap={() => close(true)} />
      </div>
    </div>
  );
}

/**
 * The filter sheet over a working copy of the switch values: the copy when closed with "查看结果",
 * none when cancelled or dismissed.
 */
export async function _showSwitches(
  spec: ReportPageSpec,
  values: ReportSwitchValues,
): Promise<ReportSwitchValues | null> {
  const copy: Record<string, boolean> = { ...values };
  const apply = await showQelSheet<boolean>({
    title: '筛选',
    body: (close) => <SwitchSheet spec={spec} copy={copy} close={close} />,
  });
  return apply === true ? copy : null;
}

export type TimeStripProps = {
  quick: QelDateQuick;
  /** The span label of the custom range; null without one. */
  customLabel: string | null;
  onQuick: (q: QelDateQuick) => void;
  onCustom: () => void;
};

/** The ten quick ranges, then the custom pill. */
export function _TimeStrip({ quick, customLabel, onQuick, onCustom }: TimeStripProps) {
  return (
    <div className={s.strip} role="radiogroup" aria-label="时间范围">
      {QelDateQuick.values.map((q) => {
        const on = customLabel === null && q === quick;
        return (
          // biome-ignore lint/a11y/useSemanticElements: a pill is a button announced as a radio of the strip
          <button
            key={q.name}
            type="button"
            role="radio"
            aria-checked={on}
            className={on ? `${s.pill} ${s.pillOn}` : s.pill}
            onClick={() => onQuick(q)}
          >
            {q.label}
          </button>
        );
      })}
      {/* biome-ignore lint/a11y/useSemanticElements: as above */}
      <button
        type="button"
        role="radio"
        aria-checked={customLabel !== null}
        className={customLabel !== null ? `${s.pill} ${s.pillOn}` : s.pill}
        onClick={onCustom}
      >
        <QelIcon name="event" size={14} />
        <span>{customLabel ?? '自定义'}</span>
      </button>
    </div>
  );
}

/** The lock view: the metric texts for a metric permission word, else the general ones. */
export function _DenyView({ title, perm }: { title: string; perm: string | null }) {
  const t = denyTexts(title, perm);
  return (
    <div className={s.deny} data-testid="report-deny">
      <div className={s.denyTile}>
        <QelIcon name="lock" size={24} />
      </div>
      <div className={s.denyHead}>{t.heading}</div>
      <div className={s.denyText}>{t.text}</div>
    </div>
  );
}

/** A failure with its message and "重试", or (without a message) the empty result. */
export function _ErrView({ message, onRetry }: { message: string | null; onRetry?: () => void }) {
  if (message === null)
    return (
      <QelEmpty
        padding="40px 20px 34px"
        icon={<QelIcon name="inbox" />}
        title="这个区间没有数据"
        subtitle="这个区间没有数据，换个时间范围试试"
      />
    );
  return (
    <QelEmpty
      padding="40px 20px 34px"
      icon={<QelIcon name="cloud_off" />}
      title="数据没能取回来"
      subtitle={message}
      action={
        <QelBtn label="重试" kind={QelBtnKind.primary} icon={<QelIcon name="refresh" />} onTap={onRetry} />
      }
    />
  );
}

export function _FootBar({ onTap }: { onTap: () => void }) {
  return (
    <footer className={s.foot}>
      <QelBtn
        label="查看明细（横屏）"
        kind={QelBtnKind.primary}
        icon={<QelAppIcon name="table_chart" size={16} />}
        expand
        onTap={onTap}
        testId="report-foot"
      />
    </footer>
  );
}
