// 部门管理: the whole department tree at once, filtered by name as the user types (no server call), and
// for a user with "user:manage" the sheet that creates, edits and deletes departments. It is the own
// list page of the kind "departments"; the kind has no record page.
import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { hasPerm } from '../../services/me_api';
import type { ArchiveCfg } from '../../state/archive_pages';
import { useWriteUser } from '../../state/archive_write';
import { apiProvider } from '../../state/session';
import { showQelDialog, showQelToast } from '../../widgets/overlay/qel_overlay';
import { QelBtn } from '../../widgets/qel_btn';
import { QelEmpty } from '../../widgets/qel_empty';
import { QelIcon } from '../../widgets/qel_icon';
import { QelSearch } from '../../widgets/qel_search';
import { QelSkeleton } from '../../widgets/qel_skeleton';
import { openDeptSheet } from './dept_edit_sheet';
import s from './dept_page.module.css';
import { DeptPageModel } from './dept_page_model';
import { DeptRows } from './dept_rows';
import { OrgIcon } from './org_icons';
import { OrgLoadFailed } from './org_views';

const toast = (text: string) => showQelToast(text, { ms: 3000 });

/** The list page of the kind (its settings are not needed). */
export function deptListFor(_cfg: ArchiveCfg) {
  return <DeptPage />;
}

/**
 * Owns the model and the search head, while `DeptBody` alone subscribes to the state. Typing in
 * the search therefore redraws the body and not this component.
 */
export function DeptPage() {
  const store = useStore();
  const user = useWriteUser();
  // Until the user is known this is false, which hides the add button and leaves the cards without
  // an edit action.
  const canManage = user.me !== null && hasPerm(user.me, 'user:manage');
  // The initializer runs once per mount, so the model keeps its folding, keyword and rows across
  // renders. A model made on each render would also restart the effect below, and with it the
  // load.
  const [model] = useState(
    () =>
      new DeptPageModel({
        // Read from the store at each call and not captured here, so a later step uses the client
        // that is current by then.
        client: () => store.get(apiProvider),
        toast,
        sheet: openDeptSheet,
        blocked: async (name, n) => {
          await showQelDialog({
            title: '不能删除',
            content: `「${name}」下面还有 ${n} 个子部门，先把它们移走或删掉。`,
            actions: [{ label: '知道了' }],
          });
        },
        // Closing the dialog without a choice does not yield true, so it counts as a refusal.
        confirmDelete: async (name) =>
          (await showQelDialog<boolean>({
            title: '删除部门',
            content: (
              <>
                确定删除「{name}」？
                <br />
                这个部门下的员工账号不会一起删除，但会失去部门归属（列表里显示为空部门），需要你去用户管理里重新指定。
              </>
            ),
            actions: [
              { label: '取消', value: false },
              { label: '删除', value: true, danger: true },
            ],
          })) === true,
      }),
  );
  // Disposing also advances the model's load counter, so an answer still on its way is dropped.
  // Starting again after a dispose works, because `start` reopens the model and loads anew.
  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);
  // Serves both typing and submitting; submitting unchanged text does nothing, as the model
  // compares the trimmed keyword first.
  const search = (t: string) => model.setKeyword(t);

  return (
    <div className={s.page}>
      <div className={s.head}>
        <div className={s.search}>
          <QelSearch hint="部门名称" onChanged={search} onSubmitted={search} testId="dept-search" />
        </div>
        {canManage && (
          <QelBtn label="新增" compact icon={<QelIcon name="add" />} onTap={() => void model.edit(null)} />
        )}
      </div>
      <div className={s.body}>
        <DeptBody model={model} canManage={canManage} />
      </div>
    </div>
  );
}

/**
 * Picks one of four views, and the order matters: a reload keeps the old rows in the state, so
 * loading and error must be tested before the rows are looked at.
 */
function DeptBody({ model, canManage }: { model: DeptPageModel; canManage: boolean }) {
  // The functions are passed detached from the model, so they have to work without being called on
  // it.
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  if (state.loading)
    return (
      <div className={s.scroller} aria-busy="true" data-testid="dept-skeleton">
        <div className={s.skeletons}>
          {[0, 1, 2].map((i) => (
            <QelSkeleton key={i} width="100%" height={64} radius={18} />
          ))}
        </div>
      </div>
    );
  if (state.error !== null)
    return (
      <div className={`${s.scroller} ${s.state}`}>
        <OrgLoadFailed title="部门没能取回来" message={state.error} onRetry={() => void model.load()} />
      </div>
    );
  // The getter returns the same array until rows, folding or keyword change, so reading it on each
  // render is cheap.
  const rows = model.visible;
  // An empty result has two meanings, told apart by the keyword. It is stored trimmed, so typing
  // only spaces counts as no search.
  if (rows.length === 0)
    return (
      <div className={`${s.scroller} ${s.state}`}>
        <QelEmpty
          icon={<OrgIcon name="account_tree" />}
          title={state.keyword !== '' ? '没有匹配的部门' : '还没有部门'}
          subtitle={
            state.keyword !== ''
              ? '换个关键词再试'
              : '点右上角「新增」建第一个部门；用户可以在用户管理里选到它'
          }
        />
      </div>
    );
  // Child counts come from the whole tree and not from the rows shown, so a search match keeps its
  // fold key even when its children are not listed.
  return (
    <DeptRows
      rows={rows}
      childCount={(id) => model.childCount(id)}
      expandedIds={state.expanded}
      users={state.users}
      onToggle={(id) => model.toggle(id)}
      onEdit={canManage ? (row) => void model.edit(row) : null}
    />
  );
}
