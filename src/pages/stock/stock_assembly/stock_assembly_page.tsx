// 组合拆分: the assembly documents of every mode, hosted under the module entry page's header: tabs
// by mode (sent as "biz"), search by number and remark, document cards, and "+" ("新建组合拆分"),
// which asks for the mode and opens the editor. An editor that answers true reloads the list.
import { useCallback, useState } from 'react';
import { usePageResult } from '../../../helpers/page_result';
import { useShown } from '../../../helpers/use_shown';
import type { DocRow } from '../../../services/doc_row';
import { rowItemCount } from '../../../services/doc_row';
import type { JsonMap } from '../../../services/json_read';
import { stockAssembliesQuery } from '../../../services/stock_queries';
import { assemblyBizLabel, kAssemblyModes } from '../../../state/assembly_form';
import { readInt, readText } from '../../../utils/read';
import { QelListShell } from '../../../widgets/doc/list_shell/qel_list_shell';
import { useQelAddBridge } from '../../../widgets/doc/list_shell/use_add_bridge';
import { PickRow } from '../../../widgets/doc/warehouse_sheet/warehouse_sheet';
import { QelListFilter, QelListShellController } from '../../../widgets/list_shell/list_filter';
import { showQelSheet } from '../../../widgets/overlay/qel_overlay';
import { QelDocCard } from '../../../widgets/qel_doc_card';
import { StockAssemblyEditPage } from '../stock_assembly_edit/stock_assembly_edit_page';
import s from './stock_assembly.module.css';

export { PickRow as _PickRow };

/** What each mode does, shown in the mode sheet. */
export const kAssemblyModeDescriptions: Readonly<Record<string, string>> = {
  assemble: '多 → 1：明细出库，主商品（标准商品）入库',
  combine: '多 → 1：明细出库，主商品（制单组合）入库',
  disassemble: '1 → 多：主商品（标准商品）出库，明细入库',
  split: '1 → 多：原料分切成多个成品，成本默认按售价分摊',
  uncombine: '1 → 多：制单组合拆零，明细按档案配比带出',
};

/** A date text cut to its day when it is written "YYYY-MM-DD…"; any other text whole. */
function listDate(v: unknown): string {
  const t = readText(v);
  if (t.length < 10) return t;
  return t[4] === '-' && t[7] === '-' ? t.slice(0, 10) : t;
}

/** One document as a card row: the parent product (else the warehouse) as title, mode and warehouse under it. */
export function _mapRow(m: JsonMap): DocRow {
  const items = Array.isArray(m.items) ? m.items : [];
  const parent = items.find(
    (it): it is JsonMap =>
      typeof it === 'object' &&
      it !== null &&
      !Array.isArray(it) &&
      readText((it as JsonMap).lineType) === 'parent',
  );
  const warehouse = readText(m.warehouseName);
  const parentName = parent ? readText(parent.catalogName) : '';
  return {
    id: readInt(m.id) ?? 0,
    docNo: readText(m.docNo),
    title: parentName === '' ? warehouse : parentName,
    sub: [assemblyBizLabel(readText(m.biz)), warehouse].filter((t) => t !== '').join(' · '),
    date: listDate(m.occurredAt),
    status: readText(m.status),
    amount: null,
    amountLabel: '金额',
    qty: null,
    count: rowItemCount(m),
    remark: readText(m.remark),
    tag: '',
    raw: m,
  };
}

const kTabs = [
  new QelListFilter('全部', ''),
  ...kAssemblyModes.map(([k, label]) => new QelListFilter(label, k)),
];

/** The mode sheet "选择业务方式": the chosen mode's key, none when dismissed. */
function pickMode(): Promise<string | undefined> {
  return showQelSheet<string>({
    title: '选择业务方式',
    body: (close) => (
      <div>
        {kAssemblyModes.map(([k, label]) => (
          <PickRow
            key={k}
            title={label}
            subtitle={kAssemblyModeDescriptions[k] ?? ''}
            selected={false}
            onTap={() => close(k)}
          />
        ))}
      </div>
    ),
  });
}

export function StockAssemblyPage() {
  const [ctl] = useState(() => new QelListShellController());
  const shown = useShown();

  // An editor that saved or acted reloads the list, also after both were put back after an ended login.
  const editor = usePageResult<boolean>('editor', (changed) => {
    if (changed === true) void ctl.refresh();
  });
  const openEditor = useCallback(
    (args: { id: number } | { biz: string }) =>
      editor.pushPage(() =>
        'id' in args ? <StockAssemblyEditPage id={args.id} /> : <StockAssemblyEditPage biz={args.biz} />,
      ),
    [editor],
  );

  const openNew = useCallback(async () => {
    const biz = await pickMode();
    if (biz === undefined || !shown()) return;
    openEditor({ biz });
  }, [openEditor, shown]);
  const onAdd = useCallback(() => void openNew(), [openNew]);
  useQelAddBridge('新建组合拆分', onAdd);

  return (
    <div className={s.list}>
      <QelListShell<DocRow>
        query={(client, ask) => stockAssembliesQuery(client, ask, _mapRow)}
        itemBuilder={(row) => (
          <QelDocCard row={row} margin="0 0 10px" onTap={() => openEditor({ id: row.id })} />
        )}
        rowKey={(row) => row.id}
        tabs={kTabs}
        filterFields={[]}
        searchHint="单号 / 备注"
        emptyTitle="还没有组合拆分单"
        emptySubtitle="组装、组合、拆卸、分割、拆分都在这里开单"
        filteredEmptyTitle="没有符合条件的记录"
        filteredEmptySubtitle="换个关键词或筛选再试"
        pageSize={20}
        showSearch
        controller={ctl}
      />
    </div>
  );
}
