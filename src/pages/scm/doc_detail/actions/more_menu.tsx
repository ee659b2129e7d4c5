// The "更多" sheet of the document page: the kind's further actions of the status, the history and the
// remarks, each where the kind offers it.
import { showQelSheet } from '../../../../widgets/overlay/qel_overlay';
import type { DocDetailModel } from '../doc_detail_model';
import { _SheetRow } from '../editor/sheet_row';
import { _runAction } from './doc_actions';
import { _showOpLogs } from './op_logs';
import { _showRemarks } from './remarks_sheet';

type MoreRow = { readonly title: string; readonly subtitle: string; readonly value: string };

/** The rows of the sheet; empty when there is nothing more to offer. */
export function moreRows(m: DocDetailModel): MoreRow[] {
  const rows: MoreRow[] = m.cfg
    .moreActionsFor(m.state.status)
    .map((a, i) => ({ title: a.label, subtitle: a.confirmText, value: `act:${i}` }));
  if (m.form && m.form.opLogModule !== '')
    rows.push({ title: '历史记录', subtitle: '这张单的审核与改动留痕', value: 'logs' });
  if (m.form?.extraRemarks)
    rows.push({ title: '附加备注', subtitle: '补充说明，不参与单据计算', value: 'remarks' });
  return rows;
}

export async function _moreMenu(m: DocDetailModel): Promise<void> {
  if (m.state.acting || m.state.id === null) return;
  const actions = m.cfg.moreActionsFor(m.state.status);
  const rows = moreRows(m);
  if (rows.length === 0) {
    m.toast('这张单没有更多操作');
    return;
  }
  const value = await showQelSheet<string>({
    title: '更多',
    body: (close) => (
      <div>
        {rows.map((r) => (
          <_SheetRow
            key={r.value}
            title={r.title}
            subtitle={r.subtitle}
            selected={false}
            onTap={() => close(r.value)}
          />
        ))}
      </div>
    ),
  });
  if (value === undefined || !m.alive) return;
  const act = /^act:(\d+)$/.exec(value);
  const action = act ? actions[Number(act[1])] : undefined;
  if (action) await _runAction(m, action);
  else if (value === 'logs') await _showOpLogs(m);
  else if (value === 'remarks') await _showRemarks(m);
}
