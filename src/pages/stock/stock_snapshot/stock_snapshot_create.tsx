// The create sheet of a stock snapshot ("生成库存快照"): the warehouse, now or a set moment, a name
// and a remark. It closes with the server's message after a create; a failed create keeps it open.
import { useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { failureMessage } from '../../../model/api_error';
import { createSnapshot, fetchWarehouses, snapAtText } from '../../../services/stock_api';
import { apiProvider } from '../../../state/session';
import { fmt } from '../../../utils/fmt';
import { showQelDatePicker } from '../../../widgets/date_picker/qel_date_pickers';
import { showWarehouseSheet } from '../../../widgets/doc/warehouse_sheet/warehouse_sheet';
import { showQelSheet, showQelToast, useOverlayClose } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelSeg } from '../../../widgets/qel_seg';
import s from './stock_snapshot.module.css';

const toast = (text: string) => showQelToast(text, { ms: 2000 });

/** Opens the sheet; the server's message (or "已提交") after a create, undefined when dismissed. */
export function openSnapshotCreate(): Promise<string | undefined> {
  return showQelSheet<string>({ title: '生成库存快照', body: <SnapshotCreateSheet /> });
}

function SnapshotCreateSheet() {
  const store = useStore();
  const close = useOverlayClose<string>();
  const [warehouse, setWarehouse] = useState({ id: 0, name: '' });
  const [snapType, setSnapType] = useState<'now' | 'fixed'>('now');
  const [snapAt, setSnapAt] = useState<Date | null>(null);
  const [name, setName] = useState('');
  const [remark, setRemark] = useState('');
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const transport = async () => (await store.get(apiProvider)).transport;

  const pickWarehouse = async () => {
    let list: Awaited<ReturnType<typeof fetchWarehouses>> = [];
    let error: string | null = null;
    try {
      list = await fetchWarehouses(await transport());
    } catch (e) {
      error = failureMessage(e);
    }
    const picked = await showWarehouseSheet({
      warehouses: list,
      warehousesLoading: false,
      warehouseError: error,
      warehouseId: warehouse.id,
    });
    if (picked && picked !== 'retry' && mounted.current) setWarehouse({ id: picked.id, name: picked.name });
  };

  const pickTime = async () => {
    const got = await showQelDatePicker({ initial: snapAt ?? new Date(), title: '选择快照时间' });
    if (!got || !mounted.current) return;
    setSnapAt(got.date);
    if (got.date === null) setSnapType('now');
  };

  const save = async () => {
    if (saving) return;
    if (warehouse.id <= 0) return toast('请选择仓库');
    if (snapType === 'fixed' && !snapAt) return toast('请选择快照时间');
    setSaving(true);
    try {
      const at = snapType === 'fixed' && snapAt ? snapAtText(snapAt) : '';
      const done = await createSnapshot(await transport(), {
        name,
        remark,
        snapAt: at,
        snapType,
        warehouseId: warehouse.id,
      });
      if (mounted.current) close(done.text !== '' ? done.text : '已提交');
    } catch (e) {
      if (!mounted.current) return;
      setSaving(false);
      toast(failureMessage(e));
    }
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
        <QelSeg
          label="时间口径"
          options={['立即冻结', '指定时间']}
          index={snapType === 'now' ? 0 : 1}
          height={28}
          onChanged={(i) => setSnapType(i === 1 ? 'fixed' : 'now')}
        />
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
