// 部门管理: the whole department tree at once, filtered by name as the user types (no server call), and
// for a user with "user:manage" the sheet that creates, edits and deletes departments. It is the own
// list page of the kind "departments"; the kind has no record page. The departments and the active
// accounts (for manager names) are read at once; the skeleton shows until both have answered, and
// during every reload after a save or a delete.
import { useStore } from 'jotai';
import { useState } from 'react';
import { failureMessage } from '../../../model/api_error';
import type { DeptRow } from '../../../services/dept_api';
import { hasPerm } from '../../../services/me_api';
import { departmentsQuery, userOptionsQuery } from '../../../services/org_queries';
import type { UserOption } from '../../../services/user_api';
import type { ArchiveCfg } from '../../../state/archive_pages';
import { useWriteUser } from '../../../state/archive_write';
import { apiProvider } from '../../../state/session';
import { showQelDialog, showQelToast } from '../../../widgets/overlay/qel_overlay';
import { TreeBody, useTreeModel, useTreeReads } from '../tree/tree_page';
import { TreePageFrame } from '../tree/tree_rows';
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
  const { rowsRead, sideRead: usersRead, reload } = useTreeReads(departmentsQuery, userOptionsQuery);
  const [model] = useState(
    () =>
      new DeptPageModel({
        client: () => store.get(apiProvider),
        toast,
        reload,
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
  useTreeModel(model, rowsRead);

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
      <TreeBody
        model={model}
        records={data.rows}
        loading={loading && failed === null}
        failed={failed}
        failTitle="部门没能取回来"
        skeleton={{ count: 3, height: 64, testId: 'dept-skeleton' }}
        empty={{
          icon: 'account_tree',
          title: ['没有匹配的部门', '还没有部门'],
          subtitle: ['换个关键词再试', '点右上角「新增」建第一个部门；用户可以在用户管理里选到它'],
        }}
      >
        {(rows, state) => (
          <DeptRows
            rows={rows}
            childCount={(id) => model.childCount(data.rows, id)}
            expandedIds={state.expanded}
            users={data.users}
            onToggle={(id) => model.toggle(id)}
            onEdit={canManage ? (row) => void model.edit(row, data) : null}
          />
        )}
      </TreeBody>
    </TreePageFrame>
  );
}
