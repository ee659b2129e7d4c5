// "历史记录": the operation history of the document, fetched at the first opening and kept while the
// page lives. A failed fetch shows its message and "重试", and is not kept.
import { useEffect, useState } from 'react';
import { opLogsQuery } from '../../../../services/doc_form_queries';
import { rowS } from '../../../../services/doc_row';
import type { JsonMap } from '../../../../services/json_read';
import { showQelSheet } from '../../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../../widgets/qel_btn';
import { QelSpinner } from '../../../../widgets/qel_spinner';
import type { DocDetailModel } from '../doc_detail_model';
import s from './history.module.css';
import { logHead, logTime } from './op_log_rules';

/**
 * A promise can reject with something other than an Error; that is shown as its string form.
 */
const failureText = (e: unknown) => (e instanceof Error ? e.message : String(e));

/** The history of the document from the server (an empty list without id or module). */
export async function _fetchOpLogs(m: DocDetailModel): Promise<JsonMap[]> {
  const module = m.form?.opLogModule ?? '';
  const id = m.state.id;
  // Answered without a request; the sheet then shows its text for an empty history.
  if (id === null || module === '') return [];
  return m.ask((c) => opLogsQuery(c, module, id));
}

/**
 * Null stands for a fetch under way, drawn as the spinner.
 */
type Shown = { readonly logs: readonly JsonMap[] } | { readonly error: string } | null;

/**
 * Starts from the list kept in the page's state, or else fetches it and stores it there. `shown`
 * is what this opening draws, `round` counts the retries.
 */
function OpLogsBody({ model }: { model: DocDetailModel }) {
  const kept = model.state.opLogs;
  // A kept list is drawn at once, without a spinner; an empty one counts as kept too, since `[]`
  // is truthy.
  const [shown, setShown] = useState<Shown>(kept ? { logs: kept } : null);
  const [round, setRound] = useState(0);
  // "重试" raises `round`, a dependency here, which runs the fetch again.
  useEffect(() => {
    if (kept || round < 0) return;
    let live = true;
    // On a retry this replaces the error with the spinner.
    setShown(null);
    _fetchOpLogs(model).then(
      (logs) => {
        // Done even when the sheet has closed meanwhile, so that the next opening finds the list;
        // only the sheet's own state waits on `live`.
        model.patch({ opLogs: logs });
        if (live) setShown({ logs });
      },
      (e) => live && setShown({ error: failureText(e) }),
    );
    // Runs on unmount and before each rerun, so a late answer of an earlier round cannot overwrite
    // what a newer one shows.
    return () => {
      live = false;
    };
  }, [model, kept, round]);
  let body: React.ReactNode;
  // Null has to be ruled out first: `'error' in null` would throw.
  if (shown === null)
    body = (
      <div className={s.center}>
        <QelSpinner />
      </div>
    );
  else if ('error' in shown)
    body = (
      <div className={s.center}>
        <span className={s.muted}>{shown.error}</span>
        <QelBtn label="重试" kind={QelBtnKind.primary} compact onTap={() => setRound((r) => r + 1)} />
      </div>
    );
  else if (shown.logs.length === 0)
    body = (
      <div className={s.center}>
        <span className={s.muted}>暂无操作记录</span>
      </div>
    );
  else
    body = (
      <div className={s.scroll}>
        {shown.logs.map((e, i) => (
          <div key={`${i}-${rowS(e.createdAt)}`} className={s.entry} data-testid="op-log">
            <div className={s.entryTop}>
              <span className={s.what}>{logHead(e)}</span>
              <span className={s.time}>{logTime(e.createdAt)}</span>
            </div>
            {rowS(e.summary) !== '' && <div className={s.summary}>{rowS(e.summary)}</div>}
          </div>
        ))}
      </div>
    );
  // The fixed height keeps the sheet the same size as spinner, message and list replace each
  // other.
  return (
    <div className={s.box} style={{ height: 380 }}>
      {body}
    </div>
  );
}

export async function _showOpLogs(m: DocDetailModel): Promise<void> {
  if (m.state.id === null || !m.alive) return;
  // The body gets the model, not a copy of the list, so a fetched history lands in the page's
  // state.
  await showQelSheet<void>({ title: '历史记录', body: () => <OpLogsBody model={m} /> });
}
