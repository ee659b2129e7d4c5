// 供应商分类: the whole category tree at once with the suppliers of each subtree, filtered by name as the
// user types (no server call), and for a user with the kind's create right the sheet that creates,
// edits and deletes categories. It is the own list page of the kind "supplier-category"; the kind has
// no record page.
import { useStore } from 'jotai';
import { useCallback, useState } from 'react';
import { failureMessage } from '../../../model/api_error';
import type { QelDictOption } from '../../../services/dict_api';
import { supplierCategoriesQuery, supplierCategoryCountsQuery } from '../../../services/supplier_queries';
import type { ArchiveCfg } from '../../../state/archive_pages';
import { useWriteUser } from '../../../state/archive_write';
import { apiProvider } from '../../../state/session';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { confirmDelete } from '../cfg_record/cfg_record_bits';
import { TreeIcon } from '../tree/tree_icons';
import { TreeBody, useTreeModel, useTreeReads } from '../tree/tree_page';
import s from '../tree/tree_page.module.css';
import { TreeCard, TreePageFrame, TreeRows } from '../tree/tree_rows';
import { type CatData, SupplierCategoryModel } from './supplier_category_model';
import c from './supplier_category_page.module.css';
import { openCategorySheet } from './supplier_category_sheet';
import { catLine } from './supplier_category_tree';

const toast = (text: string) => showQelToast(text, { ms: 3000 });

/** The list page of the kind; only its write rule is read. */
export function supplierCategoryListFor(cfg: ArchiveCfg) {
  return <SupplierCategoryPage cfg={cfg} />;
}

const kNoRows: readonly QelDictOption[] = [];
const kNoCounts: ReadonlyMap<string, number> = new Map();

export function SupplierCategoryPage({ cfg }: { cfg: ArchiveCfg }) {
  const store = useStore();
  const canWrite = cfg.write.canCreate(useWriteUser());
  // Every option of the group and the suppliers per category, asked at once.
  const {
    rowsRead,
    sideRead: countsRead,
    reload,
  } = useTreeReads(supplierCategoriesQuery, supplierCategoryCountsQuery);
  const [model] = useState(
    () =>
      new SupplierCategoryModel({
        client: () => store.get(apiProvider),
        toast,
        reload,
        sheet: openCategorySheet,
        confirm: confirmDelete,
      }),
  );
  useTreeModel(model, rowsRead);

  // Counts that cannot be read leave every count 0; the rows wait for both answers.
  const data: CatData = { rows: rowsRead.data ?? kNoRows, counts: countsRead.data ?? kNoCounts };
  const waiting = rowsRead.isPending || !(countsRead.isSuccess || countsRead.isError);
  const failed = rowsRead.isError && !rowsRead.isFetching ? failureMessage(rowsRead.error) : null;
  return (
    <TreePageFrame
      hint="分类名称"
      testId="supcat-search"
      onSearch={(t) => model.setKeyword(t)}
      onAdd={canWrite ? () => void model.edit(null, data) : null}
    >
      <CategoryBody
        model={model}
        data={data}
        loading={waiting && failed === null}
        failed={failed}
        canWrite={canWrite}
      />
    </TreePageFrame>
  );
}

function CategoryBody({
  model,
  data,
  loading,
  failed,
  canWrite,
}: {
  model: SupplierCategoryModel;
  data: CatData;
  loading: boolean;
  failed: string | null;
  canWrite: boolean;
}) {
  const keyOf = useCallback((o: QelDictOption) => o.key, []);
  // A reload after a write keeps the rows in view (and the place scrolled to).
  return (
    <TreeBody
      model={model}
      records={data.rows}
      loading={loading}
      failed={failed}
      failTitle="分类没能取回来"
      skeleton={{ count: 6, height: 56, testId: 'supcat-skeleton' }}
      empty={{
        icon: 'label_outlined',
        title: ['没有匹配的分类', '还没有供应商分类'],
        subtitle: ['换个关键词再试', '点右上角「新增」建第一个分类；分类可以有多级父子'],
      }}
    >
      {(rows, state) => (
        <TreeRows rows={rows} keyOf={keyOf} estimate={70} testId="supcat-rows">
          {(o, depth) => {
            const kids = model.childCount(data, o);
            return (
              <TreeCard
                name={o.label}
                indent={12 + depth * 16}
                gap={8}
                depth={depth}
                testId="supcat-row"
                fold={
                  kids > 0
                    ? { expanded: state.expanded.has(o.key), onToggle: () => model.toggle(o.key) }
                    : null
                }
                onEdit={canWrite ? () => void model.edit(o, data) : null}
                content={
                  <div className={s.texts}>
                    <div className={s.name} data-testid="supcat-name" data-inactive={!o.isActive}>
                      <span className={o.isActive ? undefined : c.inactive}>{o.label}</span>
                    </div>
                    <div className={s.line}>{catLine(o, model.subtreeCount(data, o.key), kids)}</div>
                  </div>
                }
                trailing={
                  canWrite && (
                    <button
                      type="button"
                      className={c.addChild}
                      aria-label={`在${o.label}下新增`}
                      onClick={() => void model.edit(null, data, o.key)}
                    >
                      <TreeIcon name="add_circle_outline" />
                    </button>
                  )
                }
              />
            );
          }}
        </TreeRows>
      )}
    </TreeBody>
  );
}
