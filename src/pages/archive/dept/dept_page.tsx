// 部门管理: the whole department tree at once, filtered by name as the user types (no server call), and
// for a user with "user:manage" the sheet that creates, edits and deletes departments. It is the own
// list page of the kind "departments"; the kind has no record page.
import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { hasPerm } from '../../../services/me_api';
import type { ArchiveCfg } from '../../../state/archive_pages';
import { useWriteUser } from '../../../state/archive_write';
import { apiProvider } from '../../../state/session';
import { showQelDialog, showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelEmpty } from '../../../widgets/qel_empty';
import { OrgLoadFailed } from '../archive_kit/org_views';
import { TreeIcon } from '../tree/tree_icons';
import { TreePageFrame, TreeSkeleton, TreeStateView } from '../tree/tree_rows';
import { DeptPageModel } from './dept_model';
import { DeptRows } from './dept_rows';
import { openDeptSheet } from './dept_sheet';

const toast = (text: string) => showQelToast(text, { ms: 3000 });

/** The list page of the kind (its settings are not needed). */
export function deptListFor(_cfg: ArchiveCfg) {
  return <DeptPage />;
}

export function DeptPage() {
  const store = useStore();
  const user = useWriteUser();
  const canManage = user.me !== null && hasPerm(user.me, 'user:manage');
  const [model] = useState(
    () =>
      new DeptPageModel({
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
  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);
  return (
    <TreePageFrame
      hint="部门名称"
      testId="dept-search"
      onSearch={(t) => model.setKeyword(t)}
      onAdd={canManage ? () => void model.edit(null) : null}
    >
      <DeptBody model={model} canManage={canManage} />
    </TreePageFrame>
  );
}

function DeptBody({ model, canManage }: { model: DeptPageModel; canManage: boolean }) {
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  if (state.loading) return <TreeSkeleton count={3} height={64} testId="dept-skeleton" />;
  if (state.error !== null)
    return (
      <TreeStateView>
        <OrgLoadFailed title="部门没能取回来" message={state.error} onRetry={() => void model.load()} />
      </TreeStateView>
    );
  const rows = model.visible;
  if (rows.length === 0)
    return (
      <TreeStateView>
        <QelEmpty
          icon={<TreeIcon name="account_tree" />}
          title={state.keyword !== '' ? '没有匹配的部门' : '还没有部门'}
          subtitle={
            state.keyword !== ''
              ? '换个关键词再试'
              : '点右上角「新增」建第一个部门；用户可以在用户管理里选到它'
          }
        />
      </TreeStateView>
    );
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
