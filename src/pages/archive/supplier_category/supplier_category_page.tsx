// 供应商分类: the whole category tree at once with the suppliers of each subtree, filtered by name as the
// user types (no server call), and for a user with the kind's create right the sheet that creates,
// edits and deletes categories. It is the own list page of the kind "supplier-category"; the kind has
// no record page.
import { useStore } from 'jotai';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import type { QelDictOption } from '../../../services/dict_api';
import type { ArchiveCfg } from '../../../state/archive_pages';
import { useWriteUser } from '../../../state/archive_write';
import { apiProvider } from '../../../state/session';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelEmpty } from '../../../widgets/qel_empty';
import { OrgLoadFailed } from '../archive_kit/org_views';
import { confirmDelete } from '../cfg_record/cfg_record_bits';
import { TreeIcon } from '../tree/tree_icons';
import s from '../tree/tree_page.module.css';
import { TreeCard, TreePageFrame, TreeRows, TreeSkeleton, TreeStateView } from '../tree/tree_rows';
import { SupplierCategoryModel } from './supplier_category_model';
import c from './supplier_category_page.module.css';
import { openCategorySheet } from './supplier_category_sheet';
import { catLine } from './supplier_category_tree';

const toast = (text: string) => showQelToast(text, { ms: 3000 });

/** The list page of the kind; only its write rule is read. */
export function supplierCategoryListFor(cfg: ArchiveCfg) {
  return <SupplierCategoryPage cfg={cfg} />;
}

export function SupplierCategoryPage({ cfg }: { cfg: ArchiveCfg }) {
  const store = useStore();
  const canWrite = cfg.write.canCreate(useWriteUser());
  const [model] = useState(
    () =>
      new SupplierCategoryModel({
        client: async () => (await store.get(apiProvider)).transport,
        toast,
        sheet: openCategorySheet,
        confirm: confirmDelete,
      }),
  );
  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);
  return (
    <TreePageFrame
      hint="分类名称"
      testId="supcat-search"
      onSearch={(t) => model.setKeyword(t)}
      onAdd={canWrite ? () => void model.edit(null) : null}
    >
      <CategoryBody model={model} canWrite={canWrite} />
    </TreePageFrame>
  );
}

function CategoryBody({ model, canWrite }: { model: SupplierCategoryModel; canWrite: boolean }) {
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const keyOf = useCallback((o: QelDictOption) => o.key, []);
  // A reload after a write keeps the rows in view (and the place scrolled to).
  if (state.loading && state.rows.length === 0)
    return <TreeSkeleton count={6} height={56} testId="supcat-skeleton" />;
  if (state.error !== null)
    return (
      <TreeStateView>
        <OrgLoadFailed title="分类没能取回来" message={state.error} onRetry={() => void model.load()} />
      </TreeStateView>
    );
  const rows = model.visible;
  if (rows.length === 0)
    return (
      <TreeStateView>
        <QelEmpty
          icon={<TreeIcon name="label_outlined" />}
          title={state.keyword !== '' ? '没有匹配的分类' : '还没有供应商分类'}
          subtitle={
            state.keyword !== '' ? '换个关键词再试' : '点右上角「新增」建第一个分类；分类可以有多级父子'
          }
        />
      </TreeStateView>
    );
  return (
    <TreeRows rows={rows} keyOf={keyOf} estimate={70} testId="supcat-rows">
      {(o, depth) => {
        const kids = model.childCount(o);
        return (
          <TreeCard
            name={o.label}
            indent={12 + depth * 16}
            gap={8}
            depth={depth}
            testId="supcat-row"
            fold={
              kids > 0 ? { expanded: state.expanded.has(o.key), onToggle: () => model.toggle(o.key) } : null
            }
            onEdit={canWrite ? () => void model.edit(o) : null}
            content={
              <div className={s.texts}>
                <div className={s.name} data-testid="supcat-name" data-inactive={!o.isActive}>
                  <span className={o.isActive ? undefined : c.inactive}>{o.label}</span>
                </div>
                <div className={s.line}>{catLine(o, model.subtreeCount(o.key), kids)}</div>
              </div>
            }
            trailing={
              canWrite && (
                <button
                  type="button"
                  className={c.addChild}
                  aria-label={`在${o.label}下新增`}
                  onClick={() => void model.edit(null, o.key)}
                >
                  <TreeIcon name="add_circle_outline" />
                </button>
              )
            }
          />
        );
      }}
    </TreeRows>
  );
}
