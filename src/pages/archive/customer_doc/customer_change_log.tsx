// 变更日志: the server's log of changed fields of a stored customer, read on the first unfolding. A
// failed read shows its message in the section and as a toast; the next unfolding reads again.
import { useEffect, useState } from 'react';
import { customerChangeLogsQuery } from '../../../services/customer_queries';
import { useClientQuery } from '../../../state/use_qel_query';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { MutedLine } from '../cfg_record/cfg_record_bits';
import { failureText } from '../cfg_record/cfg_record_model';
import s from './customer.module.css';
import { _shortDate } from './customer_dates';
import type { CustomerSectionCtx } from './customer_sections';

const kShownLogs = 40;

export function ChangeLogSection({ ctx }: { ctx: CustomerSectionCtx }) {
  const { id, isNew, model } = ctx;
  const [open, setOpen] = useState(false);
  const [asked, setAsked] = useState(false);
  const read = useClientQuery((c) => ({ ...customerChangeLogsQuery(c, id), enabled: asked && !isNew }));
  const { error, errorUpdatedAt } = read;
  useEffect(() => {
    if (error && errorUpdatedAt > 0) model.toast(failureText(error));
  }, [model, error, errorUpdatedAt]);
  if (isNew) return null;

  const toggle = () => {
    const next = !open;
    setOpen(next);
    if (!next) return;
    setAsked(true);
    // A log that failed is read again at the next unfolding.
    if (read.isError) void read.refetch();
  };
  const logs = read.data ?? null;
  let hint: string | null = null;
  if (read.isError && !read.isFetching) hint = failureText(read.error);
  else if (read.isFetching || logs === null) hint = read.isFetching ? '正在读取…' : '展开后加载';
  else if (logs.length === 0) hint = '没有字段变更记录';
  return (
    <QelFormSection
      title="变更日志"
      subtitle={logs !== null ? `${logs.length} 条` : ''}
      expanded={open}
      onToggle={toggle}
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
}
