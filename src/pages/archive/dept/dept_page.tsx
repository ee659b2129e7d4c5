// 部门管理: the whole department tree at once, filtered by name as the user types (no server call), and
// for a user with "user:manage" the sheet that creates, edits and deletes departments. It is the own
// list page of the kind "departments"; the kind has no record page. The departments and the active
// accounts (for manager names) are read at once; the skeleton shows until both have answered, and
// during every reload after a save or a delete.
import { useStore } from 'jotai';
import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { failureMessage } from '../../../model/api_error';
import type { DeptRow } from '../../../services/dept_api';
import { hasPerm } from '../../../services/me_api';
import { departmentsQuery, userOptionsQuery } from '../../../services/org_queries';
import type { UserOption } from '../../../services/user_api';
import type { ArchiveCfg } from '../../../state/archive_pages';
import { useWriteUser } from '../../../state/archive_write';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { showQelDialog, showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelEmpty } from '../../../widgets/qel_empty';
import { useOpeningReads } from '../../common/record/record_opening';
import { OrgLoadFailed } from '../archive_kit/org_views';
import { TreeIcon } from '../tree/tree_icons';
import { TreePageFrame, TreeSkeleton, TreeStateView } from '../tree/tree_rows';
import { type DeptData, DeptPageModel } from './dept_model';
import { DeptRows } from './dept_rows';
import { openDeptSheet } from './dept_sheet';

const toast = (text: string) => showQelToast(text, { ms: 3000 });

/** The list page of the kind (its settings are not needed). */
export function deptListFor(_cfg: ArchiveCfg) {
  return <DeptPage />;
}

const kNoRows: readonly DeptRow[] = [];
const kNoUsers: readonly UserOption[] = [];

export function DeptPage() {
  const store = useStore();
  const user = useWriteUser();
  const canManage = user.me !== null && hasPerm(user.me, 'user:manage');
  // Asked by the list route already, while this page's code loaded.
  const opening = useOpeningReads();
  const rowsRead = useClientQuery((c) => ({ ...departmentsQuery(c), ...opening }));
  const usersRead = useClientQuery((c) => ({ ...userOptionsQuery(c), ...opening }));
  const reads = useRef({ rowsRead, usersRead });
  reads.current = { rowsRead, usersRead };
  const [model] = useState(
    () =>
      new DeptPageModel({
        client: () => store.get(apiProvider),
        toast,
        reload: async () => {
          const { rowsRead: r, usersRead: u } = reads.current;
          await Promise.all([r.refetch(), u.refetch()]);
        },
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
  // Open before the answers are taken below: the route may have them already at the first render.
  useLayoutEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  // Each answer of the departments: an empty folding opens the top level, before the rows are drawn.
  const { data: rows, dataUpdatedAt } = rowsRead;
  useLayoutEffect(() => {
    if (rows && dataUpdatedAt > 0) model.loaded(rows);
  }, [model, rows, dataUpdatedAt]);

  const data: DeptData = { rows: rowsRead.data ?? kNoRows, users: usersRead.data ?? kNoUsers };
  const usersSettled = usersRead.isSuccess || usersRead.isError;
  const loading = rowsRead.isPending || rowsRead.isFetching || !usersSettled || usersRead.isFetching;
  const failed = rowsRead.isError && !rowsRead.isFetching ? failureMessage(rowsRead.error) : null;
  return (
    <TreePageFrame
      hint="部门名称"
      testId="dept-search"
      onSearch={(t) => model.setKeyword(t)}
      onAdd={canManage ? () => void model.edit(null, data) : null}
    >
      <DeptBody
        model={model}
        data={data}
        loading={loading && failed === null}
        failed={failed}
        onRetry={() => void model.reloadAll()}
        canManage={canManage}
      />
    </TreePageFrame>
  );
}

function DeptBody({
  model,
  data,
  loading,
  failed,
  onRetry,
  canManage,
}: {
  model: DeptPageModel;
  data: DeptData;
  loading: boolean;
  failed: string | null;
  onRetry: () => void;
  canManage: boolean;
}) {
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  if (loading) return <TreeSkeleton count={3} height={64} testId="dept-skeleton" />;
  if (failed !== null)
    return (
      <TreeStateView>
        <OrgLoadFailed title="部门没能取回来" message={failed} onRetry={onRetry} />
      </TreeStateView>
    );
  const rows = model.visible(data.rows);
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
      childCount={(id) => model.childCount(data.rows, id)}
      expandedIds={state.expanded}
      users={data.users}
      onToggle={(id) => model.toggle(id)}
      onEdit={canManage ? (row) => void model.edit(row, data) : null}
    />
  );
}
