// 员工档案: one employee record (id below 1: a new one). An existing record opens read-only; "编辑"
// opens its fields, "取消" goes back to the stored record, "保存" sends it whole; "更多" holds the
// delete. Only a user with "user:manage" sees the buttons that change a record.
import { useStore } from 'jotai';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { hasPerm } from '../../../services/me_api';
import { useWriteUser } from '../../../state/archive_write';
import { apiProvider } from '../../../state/session';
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
import { EmployeeDocModel } from './employee_doc_model';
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

export function EmployeeDocPage({ args }: EmployeeDocPageProps) {
  const store = useStore();
  const nav = useNav();
  const user = useWriteUser();
  const canChange = user.me !== null && hasPerm(user.me, 'user:manage');
  const [model] = useState(
    () =>
      new EmployeeDocModel(args.id, {
        client: () => store.get(apiProvider),
        toast: (text) => showQelToast(text, { ms: 3000 }),
        pop: (result) => nav.pop(result),
        confirmDelete,
      }),
  );
  useEffect(() => {
    void model.start();
    return () => model.dispose();
  }, [model]);
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);

  const more = async () => {
    const v = await showQelSheet<string>({ title: '更多操作', body: <MoreRows /> });
    if (v === 'delete') await model.remove();
  };

  if (model.loadingView)
    return (
      <OrgRecordLoading
        title={model.isNew ? '新建员工' : '员工档案'}
        failTitle="员工详情没能取回来"
        loading={st.loading}
        message={st.loadError}
        bones={[180, 220]}
        radius={18}
        onRetry={() => void model.boot()}
      />
    );

  const showActions = st.viewing && !model.isNew && canChange;
  return (
    <ArchiveDocScaffold
      view={{
        title: employeeTitle(model.isNew, st.detail),
        subtitle: employeeSubtitle(model.isNew, st.detail, st.deptId, st.status, deptIndex(st.depts)),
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
            <EmployeeForm model={model} />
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
