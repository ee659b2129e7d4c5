// The form of the employee page: "基本信息" (name, number, phone, e-mail) and "任职信息" (department,
// position, hire and leave dates, status), read-only while viewing, then the save error under them.
import { useSyncExternalStore } from 'react';
import type { DeptRow } from '../../../services/dept_api';
import { orgText } from '../../../services/org_read';
import { dayText, parseDay } from '../../../utils/days';
import { showQelDatePicker } from '../../../widgets/date_picker/qel_date_pickers';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { showChoiceSheet } from '../archive_kit/choice_sheet';
import { OrgTextRow } from '../archive_kit/org_views';
import s from '../archive_kit/org_views.module.css';
import { PillChoice } from '../archive_kit/pill_choice';
import { deptIndex, deptLabel, deptPickLabel } from '../dept/dept_tree';
import type { EmployeeDocModel } from './employee_doc_model';
import { kEmployeeStatuses } from './employee_doc_rules';

/**
 * Keeps no state of its own. Typed texts live in the model's controllers, while the department,
 * dates and status live in its state and change through model.choose, so the model's save reads
 * the same values these rows show. While viewing, the picker rows and the status pills get a null
 * handler and cannot change anything.
 */
export function EmployeeForm({ model, depts }: { model: EmployeeDocModel; depts: readonly DeptRow[] }) {
  // React needs getState to return the same object until something changes; a fresh object on
  // every call would make it render without end.
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  const viewing = st.viewing;
  const index = deptIndex(depts);

  // Offers every listed department by its parent's name and its own, after a first choice of 0
  // that clears the field. A department "采购部" whose parent 5 is not listed reads "部门 #5 / 采购部".
  const pickDept = async () => {
    const v = await showChoiceSheet({
      title: '所属部门',
      height: 0.55,
      selected: st.deptId,
      choices: [
        { value: 0, label: '不设置' },
        ...depts.map((d) => ({ value: d.id, label: deptPickLabel(d, index) })),
      ],
    });
    // The test is against undefined because 0 is a real answer here; a plain truth test would drop
    // "不设置".
    if (v !== undefined) model.choose({ deptId: v });
  };

  // Serves both date rows: the key picks the date to start from and the one field the patch
  // writes, so the other date stays as it was.
  const pickDay = async (key: 'hireDate' | 'leaveDate', title: string) => {
    const p = await showQelDatePicker({ initial: parseDay(st[key]), title, showTime: false });
    if (p) model.choose({ [key]: dayText(p.date) });
  };

  // The department row checks for 0 itself, since deptLabel would call 0 "顶级部门" instead of leaving
  // the placeholder. An id that is not in the list, as when the list is empty, still shows as "部门
  // #" and the id.
  return (
    <div className={s.sections}>
      <QelFormSection title="基本信息" subtitle="4 项">
        <OrgTextRow label="员工姓名" required controller={model.name} hint="如 林晓雯" viewing={viewing} />
        {st.nameError !== null && <div className={s.fieldError}>{st.nameError}</div>}
        <QelFormRow
          label="工号"
          value={model.isNew ? '' : orgText(st.detail?.employeeNo)}
          placeholder={model.isNew ? '保存后自动生成' : null}
        />
        <OrgTextRow label="手机" controller={model.phone} hint="选填" viewing={viewing} />
        <OrgTextRow label="邮箱" controller={model.email} hint="选填" viewing={viewing} divider={false} />
      </QelFormSection>
      <QelFormSection title="任职信息" subtitle="5 项">
        <QelFormRow
          label="所属部门"
          value={st.deptId !== 0 ? deptLabel(st.deptId, index) : ''}
          placeholder="未设置"
          onTap={viewing ? null : () => void pickDept()}
        />
        <OrgTextRow label="岗位" controller={model.position} hint="如 仓库管理员" viewing={viewing} />
        <QelFormRow
          label="入职日期"
          value={st.hireDate}
          placeholder="未设置"
          onTap={viewing ? null : () => void pickDay('hireDate', '入职日期')}
        />
        <QelFormRow
          label="离职日期"
          value={st.leaveDate}
          placeholder="在职时不填"
          onTap={viewing ? null : () => void pickDay('leaveDate', '离职日期')}
        />
        <QelFormRow
          label="状态"
          divider={false}
          child={
            <PillChoice
              label="状态"
              options={kEmployeeStatuses.map((o) => ({ value: o.key, label: o.label }))}
              value={st.status}
              onChoose={viewing ? null : (status) => model.choose({ status })}
            />
          }
        />
      </QelFormSection>
      {st.formError !== '' && (
        <div className={s.saveError} role="alert">
          {st.formError}
        </div>
      )}
    </div>
  );
}
