// The sheet that creates, edits and deletes one storage location: the warehouse (picked), the code,
// the name, the status and the remark, then "删除" (an existing location, after a confirmation) and
// "保存". It closes with true only after the server took the save or the delete; a refused or failed
// request keeps it open with what the user typed and shows the server's message. A create whose
// answer was lost is not sent again blindly: the next "保存" first looks for the location it made
// (stock_location_save.ts).
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { kLocationStatusLabels } from '../../../constants/inventory';
import type { QelNav } from '../../../helpers/nav_context';
import { useShown } from '../../../helpers/use_shown';
import type { ApiClient } from '../../../services/api_client';
import { deleteDoc } from '../../../services/doc_form_api';
import type { JsonMap } from '../../../services/json_read';
import { kStockLocationsPath } from '../../../services/stock_location_api';
import { currentClientAtom } from '../../../state/session';
import { useWriteRunner } from '../../../state/write_runner';
import { parseIntStrict } from '../../../utils/num';
import { pickWarehouseOption } from '../../../widgets/doc/entity_pick/filter_pickers';
import { QelInlineField } from '../../../widgets/form/qel_form_field';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { useTextController } from '../../../widgets/form/text_controller';
import { showQelSheet, showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelSeg } from '../../../widgets/qel_seg';
import { newRecordGuard } from '../../common/record/record_write';
import hit from '../common/stock_hit.module.css';
import s from './stock_location.module.css';
import {
  type LocationDraft,
  type LocationInput,
  locationSaveProblem,
  locationStatusIndex,
} from './stock_location_rules';
import { saveLocation } from './stock_location_save';

const toast = (text: string) => showQelToast(text, { ms: 2000 });

export function StatusPicker({
  value,
  enabled,
  onChanged,
}: {
  value: string;
  enabled: boolean;
  onChanged: (code: string) => void;
}) {
  return (
    <div className={`${s.seg} ${hit.segRow}`}>
      <QelSeg
        label="状态"
        options={kLocationStatusLabels.map(([, label]) => label)}
        index={locationStatusIndex(value)}
        onChanged={(i) => {
          const code = kLocationStatusLabels[i]?.[0];
          if (enabled && code !== undefined) onChanged(code);
        }}
      />
    </div>
  );
}

/** Asks before a delete; true only for "删除" (dismissing is no). */
async function _confirm(): Promise<boolean> {
  const yes = await showQelSheet<boolean>({
    title: '删除货位',
    body: (close) => (
      <div className={s.confirm}>
        <p className={s.confirmText}>删除后这个货位不再出现在指派列表里，已绑定的库存行需先解除绑定。</p>
        <div className={s.confirmButtons}>
          <QelBtn label="取消" kind={QelBtnKind.outline} onTap={() => close(false)} />
          <QelBtn label="删除" kind={QelBtnKind.danger} onTap={() => close(true)} />
        </div>
      </div>
    ),
  });
  return yes === true;
}

export type LocationSheetProps = {
  draft: LocationDraft;
  readOnly: boolean;
  /** The navigator of the screen under the sheet (the warehouse chooser opens above the sheet). */
  nav: QelNav;
  close: (saved: boolean) => void;
};

export function LocationSheet({ draft, readOnly, nav, close }: LocationSheetProps) {
  const alive = useShown();
  const client = useAtomValue(currentClientAtom);
  const code = useTextController(draft.code);
  const name = useTextController(draft.name);
  const remark = useTextController(draft.remark);
  const [warehouse, setWarehouse] = useState({ id: draft.warehouseId, name: draft.warehouseName });
  const [status, setStatus] = useState(draft.status);
  const [runner, saving] = useWriteRunner();
  const made = runner.writes.guard('location', newRecordGuard<JsonMap>);
  const path = `${kStockLocationsPath}/${draft.id}`;

  const pickWarehouse = async () => {
    if (readOnly || !client) return;
    const picked = await pickWarehouseOption(nav, client.transport);
    if (!picked || !alive()) return;
    setWarehouse({ id: parseIntStrict(picked.value) ?? 0, name: picked.label });
  };

  /** Sends one request at a time; closes on success, else shows why and lets the user go on. */
  const send = async (request: (c: ApiClient) => Promise<unknown>) => {
    if (!client) return;
    const o = await runner.run(() => request(client));
    if (!alive() || o.status === 'busy') return;
    if (o.status === 'done') close(true);
    else toast(o.error.message);
  };

  const save = () => {
    if (saving) return;
    const problem = locationSaveProblem(warehouse.id, code.text);
    if (problem !== null) {
      toast(problem);
      return;
    }
    const input: LocationInput = {
      warehouseId: warehouse.id,
      code: code.text,
      name: name.text,
      status,
      remark: remark.text,
      sort: draft.sort,
    };
    void send((c) => saveLocation(c, made, draft.id, input));
  };

  const remove = async () => {
    if (saving) return;
    if (!(await _confirm()) || !alive()) return;
    await send((c) => deleteDoc(c.transport, path));
  };

  const field = (controller: typeof code, hint: string, label: string) => (
    <QelInlineField controller={controller} hint={hint} enabled={!readOnly} textAlign="right" label={label} />
  );

  return (
    <div className={s.sheet} data-testid="location-sheet">
      <div className={s.form}>
        <QelFormSection title="货位信息">
          <QelFormRow
            label="所属仓库"
            required
            value={warehouse.name}
            placeholder="请选择仓库"
            onTap={readOnly ? null : () => void pickWarehouse()}
          />
          <QelFormRow label="货位编码" required child={field(code, '如 A-01-03', '货位编码')} />
          <QelFormRow label="货位名称" child={field(name, '如 一号货架三层', '货位名称')} />
          <QelFormRow
            label="状态"
            child={<StatusPicker value={status} enabled={!readOnly} onChanged={setStatus} />}
          />
          <QelFormRow label="备注" divider={false} child={field(remark, '选填', '备注')} />
        </QelFormSection>
      </div>
      <div className={s.buttons}>
        {draft.id !== 0 && !readOnly && (
          <QelBtn label="删除" kind={QelBtnKind.danger} onTap={saving ? null : () => void remove()} />
        )}
        <div className={s.grow}>
          <QelBtn label={saving ? '保存中…' : '保存'} expand onTap={saving || readOnly ? null : save} />
        </div>
      </div>
    </div>
  );
}
