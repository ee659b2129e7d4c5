// The create sheet of a stock snapshot ("生成库存快照"): the warehouse (the searchable warehouse
// chooser), now or a set moment, a name and a remark. It closes with the server's message after a
// create; a refused create keeps it open with what was typed, and one whose answer was lost is not
// sent again blindly: the next tap first looks for the snapshot it made. A snapshot cannot be changed,
// so when that one holds what was typed before the change, the sheet closes saying so (the list then
// shows it) and sends nothing more.
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import type { QelNav } from '../../../helpers/nav_context';
import { useShown } from '../../../helpers/use_shown';
import { snapAtText } from '../../../services/stock_snapshot_api';
import { currentClientAtom } from '../../../state/session';
import { useWriteRunner } from '../../../state/write_runner';
import { fmt } from '../../../utils/fmt';
import { parseIntStrict } from '../../../utils/num';
import { showQelDatePicker } from '../../../widgets/date_picker/qel_date_pickers';
import { pickWarehouseOption } from '../../../widgets/doc/entity_pick/filter_pickers';
import { showQelSheet, showQelToast, useOverlayClose } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelSeg } from '../../../widgets/qel_seg';
import hit from '../common/stock_hit.module.css';
import s from './stock_snapshot.module.css';
import { makeSnapshotGuard, snapshotSent, submitSnapshot } from './stock_snapshot_save';

const toast = (text: string) => showQelToast(text, { ms: 2000 });

/** Opens the sheet; the server's message (or "已提交") after a create, undefined when dismissed. */
export function openSnapshotCreate(nav: QelNav): Promise<string | undefined> {
  return showQelSheet<string>({ title: '生成库存快照', body: <SnapshotCreateSheet nav={nav} /> });
}

function SnapshotCreateSheet({ nav }: { nav: QelNav }) {
  const client = useAtomValue(currentClientAtom);
  const close = useOverlayClose<string>();
  const shown = useShown();
  const [warehouse, setWarehouse] = useState({ id: 0, name: '' });
  const [snapType, setSnapType] = useState<'now' | 'fixed'>('now');
  const [snapAt, setSnapAt] = useState<Date | null>(null);
  const [name, setName] = useState('');
  const [remark, setRemark] = useState('');
  const [runner, saving] = useWriteRunner();
  const made = runner.writes.guard('snapshot', makeSnapshotGuard);

  const pickWarehouse = async () => {
    if (!client) return;
    const picked = await pickWarehouseOption(nav, client.transport);
    if (picked && shown()) setWarehouse({ id: parseIntStrict(picked.value) ?? 0, name: picked.label });
  };

  const pickTime = async () => {
    const got = await showQelDatePicker({ initial: snapAt ?? new Date(), title: '选择快照时间' });
    if (!got || !shown()) return;
    setSnapAt(got.date);
    if (got.date === null) setSnapType('now');
  };

  const save = async () => {
    if (saving || !client) return;
    if (warehouse.id <= 0) return toast('请选择仓库');
    if (snapType === 'fixed' && !snapAt) return toast('请选择快照时间');
    const sent = snapshotSent({
      name,
      remark,
      snapAt: snapAt ? snapAtText(snapAt) : '',
      snapType,
      warehouseId: warehouse.id,
      warehouseName: warehouse.name,
    });
    const done = await submitSnapshot(runner, client, made, sent);
    if (!shown() || done === null) return;
    if ('close' in done) close(done.close);
    else toast(done.toast);
  };

  return (
    <div className={s.form} data-testid="snapshot-create">
      <div className={s.muted}>快照设置</div>
      <button type="button" className={s.row} onClick={() => void pickWarehouse()}>
        <span className={`${s.rowLabel} ${s.required}`}>仓库</span>
        <span className={warehouse.name ? s.rowValue : `${s.rowValue} ${s.placeholder}`}>
          {warehouse.name || '请选择仓库'}
        </span>
      </button>
      <div className={s.row}>
        <span className={s.rowLabel}>时间口径</span>
        <div className={hit.segRow}>
          <QelSeg
            label="时间口径"
            options={['立即冻结', '指定时间']}
            index={snapType === 'now' ? 0 : 1}
            height={28}
            onChanged={(i) => setSnapType(i === 1 ? 'fixed' : 'now')}
          />
        </div>
      </div>
      {snapType === 'fixed' && (
        <button type="button" className={s.row} onClick={() => void pickTime()}>
          <span className={`${s.rowLabel} ${s.required}`}>时间点</span>
          <span className={snapAt ? s.rowValue : `${s.rowValue} ${s.placeholder}`}>
            {snapAt ? fmt.dtShort(snapAtText(snapAt)) : '选择日期时间'}
          </span>
        </button>
      )}
      <label className={s.row}>
        <span className={s.rowLabel}>名称</span>
        <input
          className={s.input}
          placeholder="留空自动命名"
          value={name}
          onChange={(e) => setName(e.target.value)}
        />
      </label>
      <label className={s.row}>
        <span className={s.rowLabel}>备注</span>
        <input
          className={s.input}
          placeholder="选填"
          value={remark}
          onChange={(e) => setRemark(e.target.value)}
        />
      </label>
      <div className={s.note}>指定时间：过去按流水回算，未来到点自动生成</div>
      <QelBtn
        label={saving ? '生成中…' : '生成快照'}
        kind={QelBtnKind.primary}
        expand
        busy={saving}
        onTap={() => void save()}
      />
    </div>
  );
}
