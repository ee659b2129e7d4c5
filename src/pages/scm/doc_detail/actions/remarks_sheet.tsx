// "附加备注" of a purchase receipt: remarks added after the fact, one at a time, and deleted one by
// one. The sheet talks to the server itself and reloads the page after every change.
import { useEffect, useRef, useState } from 'react';
import { QelApiError } from '../../../../model/api_error';
import { addDocRemark, deleteDocRemark } from '../../../../services/doc_form_api';
import { rowS } from '../../../../services/doc_row';
import type { JsonMap } from '../../../../services/json_read';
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
  const [busy, setBusy] = useState(false);
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  const failed = (e: unknown) => {
    if (!live.current) return;
    setBusy(false);
    showQelToast(e instanceof QelApiError || e instanceof Error ? e.message : String(e));
  };
  const add = async () => {
    const t = text.trim();
    if (t === '' || busy) return;
    setBusy(true);
    try {
      const made = await addDocRemark((await client()).transport, path(docId), t);
      if (!live.current) return;
      setText('');
      setRows((r) => [made, ...r]);
      setBusy(false);
      onChanged(docId);
    } catch (e) {
      failed(e);
    }
  };
  const remove = async (row: JsonMap) => {
    const id = remarkId(row);
    if (busy || id < 1) return;
    setBusy(true);
    try {
      const message = await deleteDocRemark((await client()).transport, `${path(docId)}/${id}`);
      if (!live.current) return;
      setRows((r) => r.filter((x) => remarkId(x) !== id));
      setBusy(false);
      onChanged(docId);
      showQelToast(message);
    } catch (e) {
      failed(e);
    }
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
                <QelTap onTap={() => void remove(r)} label="删除">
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
