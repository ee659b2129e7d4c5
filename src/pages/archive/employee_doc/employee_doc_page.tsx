// 员工档案: one employee record (id below 1: a new one). An existing record opens read-only; "编辑"
// opens its fields, "取消" goes back to the stored record, "保存" sends it whole; "更多" holds the
// delete. Only a user with "user:manage" sees the buttons that change a record.
import { useStore } from 'jotai';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { useNav } from '../../../helpers/nav_context';
import { failureMessage } from '../../../model/api_error';
import type { DeptRow } from '../../../services/dept_api';
import { hasPerm } from '../../../services/me_api';
import { departmentsQuery, employeeDetailQuery } from '../../../services/org_queries';
import { useWriteUser } from '../../../state/archive_write';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import {
  ArchiveDocScaffold,
  ArchiveHeaderAction,
} from '../../../widgets/doc/detail_frame/archive_doc_scaffold';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { QelFootBar } from '../../../widgets/nav/qel_foot_bar';
import {
  showQelDialog,
  showQelSheet,
  showQelToast,
  useOverlayClose,
} from '../../../widgets/overlay/qel_overlay';
import { QelIcon } from '../../../widgets/qel_icon';
import type { ArchiveDocArgs } from '../../common/record/archive_doc_args';
import { RecordIcon } from '../../common/record/cfg_record_icons';
import { OrgRecordLoading } from '../archive_kit/org_views';
import { deptIndex } from '../dept/dept_tree';
import { EmployeeForm } from './employee_doc_form';
import { type EmployeeDocKept, EmployeeDocModel } from './employee_doc_model';
import s from './employee_doc_page.module.css';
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
  const store = useStore();
  const nav = useNav();
  const user = useWriteUser();
  const canChange = user.me !== null && hasPerm(user.me, 'user:manage');
  const isNew = args.id < 1;
  const modelRef = useRef<EmployeeDocModel | null>(null);
  const kept = useKeptEdit((): EmployeeDocKept | undefined => modelRef.current?.keptEdit());
  // The record and the departments are read at once; a failed department list is empty, silently.
  const [readsOnOpen] = useState(() => !isNew && !(kept && !kept.edit.state.viewing));
  const detail = useClientQuery((c) => ({ ...employeeDetailQuery(c, args.id), enabled: readsOnOpen }));
  const depts = useClientQuery(departmentsQuery);
  const detailRef = useRef(detail);
  detailRef.current = detail;
  const [model] = useState(
    () =>
      new EmployeeDocModel(
        args.id,
        {
          client: () => store.get(apiProvider),
          toast: (text) => showQelToast(text, { ms: 3000 }),
          pop: (result) => nav.pop(result),
          confirmDelete,
          refresh: async () => {
            const r = await detailRef.current.refetch();
            // The form stays in view with the record it held; say why it was not read again.
            if (r.isError) showQelToast(failureMessage(r.error), { ms: 3000 });
          },
        },
        kept,
      ),
  );
  modelRef.current = model;
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const { data: record, dataUpdatedAt } = detail;
  useEffect(() => {
    if (record && dataUpdatedAt > 0 && model.takesRecord) model.take(record);
  }, [model, record, dataUpdatedAt]);
  const deptRows = depts.data ?? kNoDepts;

  const more = async () => {
    const v = await showQelSheet<string>({ title: '更多操作', body: <MoreRows /> });
    if (v === 'delete') await model.remove();
  };

  if (st.detail === null || !(depts.isSuccess || depts.isError)) {
    const failed = st.detail === null && detail.isError && !detail.isFetching;
    return (
      <OrgRecordLoading
        title={isNew ? '新建员工' : '员工档案'}
        failTitle="员工详情没能取回来"
        loading={!failed}
        message={failed ? failureMessage(detail.error) : null}
        bones={[180, 220]}
        radius={18}
        onRetry={() => void detail.refetch()}
      />
    );
  }

  const showActions = st.viewing && !model.isNew && canChange;
  return (
    <ArchiveDocScaffold
      view={{
        title: employeeTitle(model.isNew, st.detail),
        subtitle: employeeSubtitle(model.isNew, st.detail, st.deptId, st.status, deptIndex(deptRows)),
        actions: [
          <ArchiveHeaderAction
            key="more"
            label="更多"
            icon={<QelIcon name="more_horiz" />}
            onTap={showActions ? () => void more() : null}
          />,
          <ArchiveHeaderAction
            key="edit"
            label="编辑"
            primary
            icon={<RecordIcon name="edit_outlined" />}
            onTap={showActions ? () => model.edit() : null}
          />,
        ],
        body: (
          <div className={s.scroll}>
            <EmployeeForm model={model} depts={deptRows} />
          </div>
        ),
        footBar: st.viewing ? null : (
          <QelFootBar
            actions={[
              { label: '取消', onTap: st.saving ? null : () => model.cancel() },
              { label: '保存', primary: true, busy: st.saving, onTap: () => void model.save() },
            ]}
          />
        ),
      }}
    />
  );
}
