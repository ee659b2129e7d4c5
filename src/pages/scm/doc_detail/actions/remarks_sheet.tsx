// "附加备注" of a purchase receipt: remarks added after the fact, one at a time, and deleted one by
// one. The sheet talks to the server itself, one request at a time, and reloads the page after every
// change. An add whose answer was lost keeps the text typed; the next "添加" first looks on the
// receipt for the remark it may have made.
import { useState } from 'react';
import { useShown } from '../../../../helpers/use_shown';
import { addDocRemark, deleteDocRemark } from '../../../../services/doc_form_api';
import { rowS } from '../../../../services/doc_row';
import type { JsonMap } from '../../../../services/json_read';
import { findMadeRemark } from '../../../../state/doc/doc_made';
import { CreateGuard } from '../../../../state/write_create';
import { useWriteRunner } from '../../../../state/write_runner';
import { isJsonObject } from '../../../../utils/read';
import { showQelSheet, showQelToast } from '../../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../../widgets/qel_btn';
import { QelTap } from '../../../../widgets/qel_tap';
import type { DocDetailModel } from '../doc_detail_model';
import s from './history.module.css';
import { remarkHead, remarkId } from './op_log_rules';

type RemarksProps = {
  readonly docId: number;
  readonly rows: readonly JsonMap[];
  readonly onChanged: (docId: number) => void;
  readonly client: DocDetailModel['client'];
};

const path = (docId: number) => `/api/v1/scm/purchase-receipts/${docId}/remarks`;

export function RemarksSheet({ docId, rows: initial, onChanged, client }: RemarksProps) {
  const [rows, setRows] = useState(initial);
  const [text, setText] = useState('');
  const [runner, busy] = useWriteRunner();
  const [made] = useState(() => new CreateGuard<string, JsonMap>({ idOf: remarkId }));
  const shown = useShown();

  /** The remark for the text: made now, or found on the receipt after a lost answer. */
  const addOnce = async (t: string, known: ReadonlySet<number>): Promise<JsonMap> => {
    const c = await client();
    const { doc } = await made.create(t, {
      send: (body) => addDocRemark(c.transport, path(docId), body),
      find: (sent) => findMadeRemark(c, `/api/v1/scm/purchase-receipts/${docId}`, sent, known),
    });
    made.startOver();
    return doc;
  };

  const add = async () => {
    const t = text.trim();
    if (t === '') return;
    const o = await runner.run(async () => {
      const known = new Set(rows.map(remarkId));
      const first = await addOnce(t, known);
      // The remark found for a text sent earlier: the one typed now is added after it.
      if (rowS(first.text) === t) return [first];
      return [await addOnce(t, new Set([...known, remarkId(first)])), first];
    });
    if (!shown() || o.status === 'busy') return;
    if (o.status !== 'done') {
      showQelToast(o.error.message);
      return;
    }
    setText('');
    setRows((r) => [...o.value, ...r]);
    onChanged(docId);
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
      <RemarksSheet docId={id} rows={rows} onChanged={() => void m.load()} client={() => m.client()} />
    ),
  });
}
