// The small elements of record pages and their sections: the muted hint line, the "添加" pill of a
// section header, the delete question and the "更多操作" sheet.
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { showQelConfirm, showQelSheet } from '../../../widgets/overlay/qel_overlay';
import { QelIcon } from '../../../widgets/qel_icon';
import s from '../../common/record/cfg_record.module.css';
import type { CfgAsk, CfgMoreRow } from './cfg_record_setup';

/** The empty or hint line of a section. */
export function MutedLine({ text }: { text: string }) {
  return <div className={s.muted}>{text}</div>;
}

/** The small button at the right of a section header; "添加" gets a plus before it. */
export function MiniAdd({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={s.miniAdd}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {label === '添加' && (
        <span className={s.miniAddIcon}>
          <QelIcon name="add" size={12} />
        </span>
      )}
      {label}
    </button>
  );
}

/** A question (by default the one before a delete): true only for its confirm label; dismissing counts as no. */
export async function confirmDelete(
  text: string,
  ask: CfgAsk = { confirmLabel: '确认删除', danger: true },
): Promise<boolean> {
  return (await showQelConfirm({ message: <LinedText text={text} />, ...ask })) === true;
}

/** A text whose "\n" break the line. */
export function LinedText({ text }: { text: string }) {
  const lines = text.split('\n');
  return lines.map((line, i) => (
    <span key={i}>
      {line}
      {i + 1 < lines.length && <br />}
    </span>
  ));
}

/** The "更多操作" sheet: the result of the row tapped, none when dismissed. */
export function chooseMore(rows: readonly CfgMoreRow[]): Promise<string | undefined> {
  return showQelSheet<string>({
    title: '更多操作',
    body: (close) => (
      <div>
        {rows.map((r, i) => (
          <QelFormRow
            key={r.result}
            label={r.label}
            value={r.value}
            minHeight={44}
            divider={i + 1 < rows.length}
            onTap={() => close(r.result)}
          />
        ))}
      </div>
    ),
  });
}

/** A read-only row of the fixed section: the placeholder shows while the value is empty. */
export type CfgFixedRow = { readonly label: string; readonly value: string; readonly placeholder?: string };

/** The fixed section "归属" above the configured groups: read-only rows, always unfolded. */
export function CfgFixedSection({ rows }: { rows: readonly CfgFixedRow[] }) {
  return (
    <QelFormSection title="归属" subtitle="只读">
      {rows.map((r, i) => (
        <QelFormRow
          key={r.label}
          label={r.label}
          value={r.value}
          placeholder={r.placeholder}
          minHeight={44}
          divider={i + 1 < rows.length}
        />
      ))}
    </QelFormSection>
  );
}
