// The blocks of the service order form: the head card, "基本信息" with its pickers, the spare parts,
// the expenses, the remark with the order's photos and the record of the order's times. In view mode
// every input is read-only, no row opens a picker and the photo buttons are absent.
import {
  serviceHoldReasonLabel,
  serviceMethodLabel,
  serviceStatusLabel,
} from '../../../services/service_api';
import { dayText } from '../../../utils/days';
import { intOf } from '../../../utils/read';
import { QelInlineField } from '../../../widgets/form/qel_form_field';
import { QelFormRow, QelFormSwitch, QelMiniTag } from '../../../widgets/form/qel_form_row';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { QelCard } from '../../../widgets/qel_card';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelStamp, QelStampTone } from '../../../widgets/qel_stamp';
import { QelIconTap } from '../../../widgets/qel_tap';
import { textOf } from '../service_values';
import s from './service_doc.module.css';
import { pickDate, pickMethod, pickUser } from './service_doc_flows';
import { errorText, type ServiceDocModel } from './service_doc_model';
import { customerText, recordRows, spareRow, stampTone } from './service_doc_rules';
import { Thumb } from './service_doc_views';
import { addPhoto } from './service_doc_work';

/**
 * Each block gets the whole model and reads it while rendering. None of them keeps state or
 * subscribes to anything, so a change to the form shows here only when the parent renders the
 * block again.
 */
type M = { m: ServiceDocModel };

/**
 * The stamp takes its text from the label lookup and its tone from the raw status key. A status
 * that stampTone doesn't know therefore still gets a gray stamp, and an empty label shows as "—".
 */
export function HeadCard({ m }: M) {
  const label = serviceStatusLabel(m.form.client, m.form.status);
  // Empty parts are dropped before the join, so no separator is left hanging. A new order puts ''
  // in the first place, and its line then starts with the method instead of " · ".
  const meta = [
    m.isNew ? '' : textOf(m.form.detail?.serviceCode),
    serviceMethodLabel(m.form.client, m.form.method),
    dayText(m.form.serviceDate),
  ]
    .filter((p) => p !== '')
    .join(' · ');
  return (
    <QelCard padding="16px 16px 14px">
      <div className={s.headRow}>
        <QelStamp text={label || '—'} tone={stampTone(m.form.status)} />
        {m.holding && <QelStamp text="挂起中" tone={QelStampTone.warn} />}
        <span className={s.grow} />
        {m.view && <span className={s.viewMark}>查看</span>}
      </div>
      <div className={s.headTitle}>{customerText(m.form.customers) || '未指定客户'}</div>
      {meta !== '' && <div className={s.headMeta}>{meta}</div>}
    </QelCard>
  );
}

/**
 * The days and the content are typed into controllers on the model, while customers, dates and
 * method are form state changed through pickers. That is why the two inputs take `enabled` and the
 * other rows take a tap that is null in view mode.
 */
export function BasicSection({ m }: M) {
  const edit = m.form.editing;
  // Turns an async picker into a row tap. The row doesn't wait for the promise, so a rejection has
  // to be caught here and shown as a toast. Outside edit mode the result is null, which leaves the
  // row without a tap.
  const tap = (fn: () => Promise<void>) =>
    edit ? () => void fn().catch((e) => m.toast(errorText(e))) : null;
  return (
    <QelFormSection title="基本信息" subtitle="7 项">
      <QelFormRow
        label="客户"
        required
        bold
        value={customerText(m.form.customers)}
        placeholder="选择客户"
        onTap={edit ? () => m.pickCustomers() : null}
      />
      <QelFormRow
        label="服务人员"
        value={m.form.ownerName}
        placeholder="未指定（默认本人）"
        onTap={tap(() => pickUser(m))}
      />
      <QelFormRow
        label="服务日期"
        value={dayText(m.form.serviceDate)}
        placeholder="未填"
        onTap={tap(() => pickDate(m, true))}
      />
      <QelFormRow
        label="结束日期"
        value={dayText(m.form.endDate)}
        placeholder="未填"
        onTap={tap(() => pickDate(m, false))}
        trailing={
          edit && m.form.endDate ? (
            // The row's own tap must not follow a tap on the clear key.
            // biome-ignore lint/a11y/noStaticElementInteractions: only stops the tap from reaching the row
            // biome-ignore lint/a11y/useKeyWithClickEvents: the key inside takes the keyboard
            <span onClick={(e) => e.stopPropagation()}>
              <QelIconTap
                icon={<QelIcon name="close" />}
                semanticLabel="清除结束日期"
                iconSize={14}
                boxSize={30}
                className={s.clearKey}
                onTap={() => m.update({ endDate: null })}
              />
            </span>
          ) : null
        }
      />
      <QelFormRow
        label="服务方式"
        value={serviceMethodLabel(m.form.client, m.form.method)}
        onTap={tap(() => pickMethod(m))}
      />
      <QelFormRow
        label="服务天数"
        child={
          <QelInlineField
            controller={m.serviceDaysCtl}
            hint="0"
            number
            textAlign="right"
            boxed
            enabled={edit}
            label="服务天数"
          />
        }
      />
      <QelFormRow
        label="服务内容"
        divider={false}
        minHeight={78}
        child={
          <QelInlineField
            controller={m.contentCtl}
            hint="现场情况、客户诉求、处理方案"
            maxLines={3}
            boxed
            enabled={edit}
            label="服务内容"
          />
        }
      />
    </QelFormSection>
  );
}

/**
 * The parts are display only, in edit mode too: the save body carries no spare parts, so an input
 * added here would change nothing on the server.
 */
export function SpareSection({ m }: M) {
  // The note announces a draft to be made on completion, so it goes away once the order carries an
  // outbound document id of 1 or more.
  const withNote = intOf(m.form.detail?.outboundDocId) < 1;
  return (
    <QelFormSection title="备件明细" subtitle={`${m.form.spares.length} 项`} muted>
      {m.form.spares.map((p, k) => {
        // The same part can stand in two lines with the same label, so the key below adds the
        // index to stay unique.
        const r = spareRow(p);
        // The last row keeps its divider only when the note follows it. With three parts, k = 2 is
        // the last: it has a line under it while the note shows and none afterwards.
        const last = k === m.form.spares.length - 1;
        return (
          <QelFormRow key={`${r.label}-${k}`} label={r.label} value={r.value} divider={!last || withNote} />
        );
      })}
      {withNote && <div className={s.note}>完成服务单时将按备件明细自动生成批发出库单草稿</div>}
    </QelFormSection>
  );
}

/**
 * The three texts live in controllers and are read from there at save time, while the three
 * switches are form state and must go through m.update. The hint of the reimbursement switch
 * follows the switch alone, not the status the server reports.
 */
export function ExpenseSection({ m }: M) {
  const edit = m.form.editing;
  // Makes the handler for one switch. The computed key writes just that flag, and the union type
  // keeps it to the three boolean fields of the form. In view mode there is no handler.
  const flag = (key: 'isSplit' | 'isOvertime' | 'needReimburse') =>
    edit ? (v: boolean) => m.update({ [key]: v }) : null;
  // Called as a plain function, not used as a component. A component declared inside this one
  // would be a new type on each render, so React would remount its input and the focus would be
  // lost while typing.
  const field = (ctl: typeof m.travelExpenseCtl, label: string, hint: string, number: boolean) => (
    <QelFormRow
      label={label}
      child={
        <QelInlineField
          controller={ctl}
          hint={hint}
          number={number}
          textAlign="right"
          boxed
          enabled={edit}
          label={label}
        />
      }
    />
  );
  // Comes from the loaded detail, so flipping the switch above doesn't change it. A new order or
  // an empty status shows no line.
  const status = textOf(m.form.detail?.reimburseStatus);
  return (
    <QelFormSection title="费用与报销" muted>
      {field(m.travelExpenseCtl, '出差费用', '0.00', true)}
      {field(m.expenseContentCtl, '费用说明', '选填', false)}
      {field(m.splitAmountCtl, '分割金额', '0.00', true)}
      <QelFormSwitch label="是否分割" value={m.form.isSplit} onChanged={flag('isSplit')} />
      <QelFormSwitch label="是否加班" value={m.form.isOvertime} onChanged={flag('isOvertime')} />
      <QelFormSwitch
        label="需要报销"
        value={m.form.needReimburse}
        hint={m.form.needReimburse ? '未报销' : '无费用'}
        onChanged={flag('needReimburse')}
        divider={false}
      />
      {status !== '' && <div className={s.note}>报销状态：{status}</div>}
    </QelFormSection>
  );
}

/**
 * The photo strip is drawn in both modes, while the two upload tags need edit mode. The divider
 * under the remark depends on the photos, since without them no strip follows it.
 */
export function NoteSection({ m }: M) {
  const edit = m.form.editing;
  return (
    <QelFormSection title="备注 / 附件" muted>
      <QelFormRow
        label="备注"
        minHeight={66}
        divider={m.form.attachments.length > 0}
        child={
          <QelInlineField
            controller={m.remarkCtl}
            hint="选填"
            maxLines={3}
            boxed
            enabled={edit}
            label="备注"
          />
        }
      />
      {m.form.attachments.length > 0 && (
        <div className={s.strip}>
          {m.form.attachments.map((a, k) => (
            <Thumb key={`${a.fileId}-${k}`} entry={a} />
          ))}
        </div>
      )}
      {edit && (
        <div className={s.photoTags}>
          <QelMiniTag
            text="拍照上传"
            icon={<QelIcon name="photo_camera" />}
            onTap={() => void addPhoto(m, 'camera')}
          />
          <QelMiniTag
            text="从相册选"
            icon={<QelIcon name="photo_library" />}
            onTap={() => void addPhoto(m, 'gallery')}
          />
        </div>
      )}
    </QelFormSection>
  );
}

/**
 * The row label serves as the key. That works because recordRows adds each of its labels at most
 * once; a second row with the same label, such as one per hold, would need another key.
 */
export function RecordSection({ m }: M) {
  // The hold label needs the client, so it is handed in as a function and recordRows stays free of
  // lookups. An order created and started but not held or completed gives two rows, with a divider
  // under the first only.
  const rows = m.form.detail
    ? recordRows(m.form.detail, (key) => serviceHoldReasonLabel(m.form.client, key))
    : [];
  // Without rows the whole section is left out, so no empty card with a title appears.
  if (rows.length === 0) return null;
  return (
    <QelFormSection title="处理记录" muted>
      {rows.map((r, k) => (
        <QelFormRow key={r.label} label={r.label} value={r.value} divider={k < rows.length - 1} />
      ))}
    </QelFormSection>
  );
}
