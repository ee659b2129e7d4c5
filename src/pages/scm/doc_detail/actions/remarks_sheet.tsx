// "附加备注" of a purchase receipt: remarks added after the fact, one at a time, and deleted one by
// one. The sheet talks to the server itself, one request at a time, and reloads the page after every
// change. An add whose answer was lost keeps the text typed; the next "添加" first looks on the
// receipt for the remark it may have made (remark_add.ts; its write state is the page's, so that it
// outlasts the sheet and an ended login, which closes the sheet).
import { useState } from 'react';
import { useShown } from '../../../../helpers/use_shown';
import { deleteDocRemark } from '../../../../services/doc_form_api';
import { rowS } from '../../../../services/doc_row';
import type { JsonMap } from '../../../../services/json_read';
import { QelFoundEarlier } from '../../../../state/write_create';
import { type PageWrites, useWriteRunner } from '../../../../state/write_runner';
import { isJsonObject } from '../../../../utils/read';
import { showQelSheet, showQelToast } from '../../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../../widgets/qel_btn';
import { QelTap } from '../../../../widgets/qel_tap';
import type { DocDetailModel } from '../doc_detail_model';
import s from './history.module.css';
import { remarkHead, remarkId } from './op_log_rules';
import { addRemark, remarkGuardOf } from './remark_add';

type RemarksProps = {
  readonly docId: number;
  readonly rows: readonly JsonMap[];
  readonly onChanged: (docId: number) => void;
  readonly client: DocDetailModel['client'];
  /** The page's write state, which keeps the create of the remarks. */
  readonly writes: PageWrites;
};

const path = (docId: number) => `/api/v1/scm/purchase-receipts/${docId}/remarks`;

export function RemarksSheet({ docId, rows: initial, onChanged, client, writes }: RemarksProps) {
  const [rows, setRows] = useState(initial);
  const [text, setText] = useState('');
  const [runner, busy] = useWriteRunner();
  const shown = useShown();

  /** A remark made on the receipt stands first (once, also when the list had it from a reload). */
  const showMade = (made: JsonMap) => {
    setRows((r) => [made, ...r.filter((x) => remarkId(x) !== remarkId(made))]);
    onChanged(docId);
  };

  const add = async () => {
    const t = text.trim();
    if (t === '') return;
    const o = await runner.run(async () => addRemark(await client(), remarkGuardOf(writes, docId), docId, t));
    if (!shown() || o.status === 'busy') return;
    if (o.status !== 'done') {
      // A remark an earlier add made, of the text sent then: shown; what is typed now stays typed.
      if (o.error instanceof QelFoundEarlier) showMade(o.error.doc as JsonMap);
      showQelToast(o.error.message);
      return;
    }
    setText('');
    showMade(o.value);
  };

  const remove = async (row: JsonMap) => {
    const id = remarkId(row);
    if (id < 1) return;
    const o = await runner.run(async () =>
      deleteDocRemark((await client()).transport, `${path(docId)}/${id}`),
    );
    if (!shown() || o.status === 'busy') return;
    if (o.status !== 'done') {
      showQelToast(o.error.message);
      return;
    }
    setRows((r) => r.filter((x) => remarkId(x) !== id));
    onChanged(docId);
    showQelToast(o.value);
  };

  return (
    <div className={s.box}>
      <div className={s.inputRow}>
        <input
          className={s.input}
          value={text}
          placeholder="写点什么…"
          aria-label="附加备注"
          onChange={(e) => setText(e.currentTarget.value)}
          onKeyDown={(e) => e.key === 'Enter' && void add()}
        />
        <QelBtn
          label="添加"
          kind={QelBtnKind.primary}
          compact
          busy={busy}
          onTap={busy ? null : () => void add()}
        />
      </div>
      {rows.length === 0 ? (
        <div className={s.empty}>还没有附加备注</div>
      ) : (
        <div className={s.list}>
          {rows.map((r, i) => (
            <div key={`${remarkId(r)}-${i}`} className={s.entry} data-testid="remark">
              <div className={s.entryTop}>
                <span className={s.time}>{remarkHead(r)}</span>
                <QelTap onTap={busy ? null : () => void remove(r)} label="删除">
                  <span className={s.remove}>删除</span>
                </QelTap>
              </div>
              <div className={s.text}>{rowS(r.text)}</div>
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export const _RemarksSheet = RemarksSheet;

export async function _showRemarks(m: DocDetailModel): Promise<void> {
  const id = m.state.id;
  if (id === null) return;
  const list = m.state.doc?.extraRemarks;
  const rows = (Array.isArray(list) ? list : []).filter(isJsonObject).map((x) => ({ ...x }));
  await showQelSheet<void>({
    title: '附加备注',
    body: () => (
      <RemarksSheet
        docId={id}
        rows={rows}
        onChanged={() => void m.load()}
        client={() => m.client()}
        writes={m.writes}
      />
    ),
  });
}
