// 变更日志: the server's log of changed fields of a stored customer, read on the first unfolding. A
// failed read shows its message in the section and as a toast; the next unfolding reads again.
import { type CustomerChangeLog, fetchCustomerChangeLogs } from '../../../services/customer_api';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { MutedLine } from '../cfg_record/cfg_record_bits';
import { type CfgRecordModel, failureText } from '../cfg_record/cfg_record_model';
import s from './customer.module.css';
import { _shortDate } from './customer_dates';
import type { CustomerSection } from './customer_sections';
import { SectionStore, useSectionState } from './section_store';

/**
 * Caps the rows drawn, not the count: with 55 logs the subtitle reads "55 条" above 40 rows.
 */
const kShownLogs = 40;

type LogState = {
  readonly open: boolean;
  /** null until an answer arrived. */
  readonly logs: readonly CustomerChangeLog[] | null;
  /**
   * True from the start of a read until its answer or failure, so folding and unfolding meanwhile
   * starts no second read.
   */
  readonly reading: boolean;
  /**
   * "" while no read has failed; the next attempt clears it before asking.
   */
  readonly error: string;
};

export class ChangeLogSection implements CustomerSection {
  readonly key = 'change-log';
  private readonly store: SectionStore<LogState>;

  constructor(private readonly model: CfgRecordModel) {
    this.store = new SectionStore<LogState>({ open: false, logs: null, reading: false, error: '' }, model);
  }

  /**
   * Reads at most once with success. After an answer `logs` is no longer null, even when the list
   * is empty, so later unfoldings return at once; a failure leaves it null, which is what lets the
   * next unfolding try again. A new customer has nothing stored to ask for.
   */
  readonly read = async () => {
    const { logs, reading } = this.store.get();
    if (logs !== null || reading || this.model.isNew) return;
    this.store.set({ reading: true, error: '' });
    try {
      const answer = await fetchCustomerChangeLogs(await this.model.client(), this.model.id);
      this.store.set({ logs: answer, reading: false });
    } catch (e) {
      const text = failureText(e);
      this.store.set({ reading: false, error: text });
      this.model.toast(text);
    }
  };

  readonly toggle = () => {
    // Folding does not cancel a running read: its answer is still stored and is there at the next
    // unfolding.
    const open = !this.store.get().open;
    this.store.set({ open });
    if (open) void this.read();
  };

  readonly View = () => {
    const { open, logs, reading, error } = useSectionState(this.store);
    if (this.model.isNew) return null;
    let hint: string | null = null;
    // The error comes first because `logs` is still null after a failed read, and the next branch
    // would hide the message behind "展开后加载".
    if (error !== '') hint = error;
    else if (reading || logs === null) hint = reading ? '正在读取…' : '展开后加载';
    else if (logs.length === 0) hint = '没有字段变更记录';
    return (
      <QelFormSection
        title="变更日志"
        subtitle={logs !== null ? `${logs.length} 条` : ''}
        expanded={open}
        onToggle={this.toggle}
        summary=""
      >
        {hint !== null && <MutedLine text={hint} />}
        {(logs ?? []).slice(0, kShownLogs).map((l, i) => (
          <div key={i} className={s.logRow} data-testid="change-log">
            <div className={s.logText}>
              <span className={s.logLabel}>{l.label}</span>
              {`  ${l.oldValue || '空'} → ${l.newValue || '空'}`}
            </div>
            <div className={s.entryMeta}>
              {[l.operator, _shortDate(l.operatedAt)].filter((p) => p !== '').join(' · ')}
            </div>
          </div>
        ))}
      </QelFormSection>
    );
  };
}
