// 员工档案: one employee record (id below 1: a new one). An existing record opens read-only; "编辑"
// opens its fields, "取消" goes back to the stored record, "保存" sends it whole; "更多" holds the
// delete. Only a user with "user:manage" sees the buttons that change a record.
import { failureMessage } from '../../../model/api_error';
import type { DeptRow } from '../../../services/dept_api';
import { hasPerm } from '../../../services/me_api';
import { departmentsQuery, employeeDetailQuery } from '../../../services/org_queries';
import { useWriteUser } from '../../../state/archive_write';
import { useClientQuery } from '../../../state/use_qel_query';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import {
  showQelDialog,
  showQelSheet,
  showQelToast,
  useOverlayClose,
} from '../../../widgets/overlay/qel_overlay';
import type { ArchiveDocArgs } from '../../common/record/archive_doc_args';
import { OrgRecordPage, useOrgRecord } from '../archive_kit/org_record';
import { deptIndex } from '../dept/dept_tree';
import { EmployeeForm } from './employee_doc_form';
import { EmployeeDocModel } from './employee_doc_model';
import { employeeSubtitle, employeeTitle } from './employee_doc_rules';

export type EmployeeDocPageProps = { args: ArchiveDocArgs };

/** The record page of the kind "employees". */
export function employeeDocFor(args: ArchiveDocArgs) {
  return <EmployeeDocPage args={args} />;
}

function MoreRows() {
  const close = useOverlayClose<string>();
  return <QelFormRow label="删除员工" divider={false} onTap={() => close('delete')} />;
}

const confirmDelete = async (name: string) =>
  (await showQelDialog<boolean>({
    content: (
      <>
        删除后这条员工档案不再出现（记录保留在回收站）。
        <br />
        确定删除「{name}」？
      </>
    ),
    actions: [
      { label: '取消', value: false },
      { label: '删除', value: true, danger: true },
    ],
  })) === true;

const kNoDepts: readonly DeptRow[] = [];

export function EmployeeDocPage({ args }: EmployeeDocPageProps) {
  const user = useWriteUser();
  const canChange = user.me !== null && hasPerm(user.me, 'user:manage');
  // The record and the departments are read at once; a failed department list is empty, silently.
  const { model, st, detail } = useOrgRecord<EmployeeDocModel>(
    args.id,
    employeeDetailQuery,
    (deps, read, kept) =>
      new EmployeeDocModel(
        args.id,
        {
          ...deps,
          confirmDelete,
          refresh: async () => {
            const r = await read.current.refetch();
            // The form stays in view with the record it held; say why it was not read again.
            if (r.isError) showQelToast(failureMessage(r.error), { ms: 3000 });
          },
        },
        kept,
      ),
  );
  const depts = useClientQuery(departmentsQuery);
  const deptRows = depts.data ?? kNoDepts;

  const more = async () => {
    const v = await showQelSheet<string>({ title: '更多操作', body: <MoreRows /> });
    if (v === 'delete') await model.remove();
  };

  return (
    <OrgRecordPage
      model={model}
      st={st}
      detail={detail}
      hasRecord={st.detail !== null}
      listsIn={depts.isSuccess || depts.isError}
      loading={{
        title: model.isNew ? '新建员工' : '员工档案',
        failTitle: '员工详情没能取回来',
        bones: [180, 220],
        radius: 18,
      }}
      canChange={canChange}
      onMore={() => void more()}
      view={() => ({
        title: employeeTitle(model.isNew, st.detail),
        subtitle: employeeSubtitle(model.isNew, st.detail, st.deptId, st.status, deptIndex(deptRows)),
        form: <EmployeeForm model={model} depts={deptRows} />,
      })}
    />
  );
}
