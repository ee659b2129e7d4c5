// 服务单: one service order — a new one ("/service-new", with a preset customer) or a saved one
// ("/service/<id>") — in edit or view mode, carried through start, hold, resume and completion. Back
// closes at once: true for a saved order, false for a new one. Until an order has loaded there is
// nothing to edit or act on, only "重试".
import { useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useNav, usePageBack } from '../../../helpers/nav_context';
import { platform } from '../../../platform';
import type { ImageSource } from '../../../platform/image_picker/types';
import { OptionStore } from '../../../services/option_store';
import { kServiceHoldReasonGroup, kServiceMethodGroup } from '../../../services/service_api';
import { apiProvider } from '../../../state/session';
import { QelDetailContent, QelDetailFrame } from '../../../widgets/doc/detail_frame/qel_detail_frame';
import { QelFoldRow } from '../../../widgets/form/qel_form_section';
import { QelFootBar } from '../../../widgets/nav/qel_foot_bar';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { QelIconTap } from '../../../widgets/qel_tap';
import { textOf } from '../service_values';
import s from './service_doc.module.css';
import { resumeOrder, startOrder } from './service_doc_actions';
import { openComplete, openHold } from './service_doc_flows';
import { errorText, ServiceDocModel } from './service_doc_model';
import { type FootKind, footBar, noteSummary } from './service_doc_rules';
import {
  BasicSection,
  ExpenseSection,
  HeadCard,
  NoteSection,
  RecordSection,
  SpareSection,
} from './service_doc_sections';
import { outboundSheet } from './service_doc_sheets';
import { StepsSection } from './service_doc_steps';

export type ServiceDocPageProps = {
  id: number | null;
  customerId: number | null;
  customerName: string | null;
};

const pickImage = (source: ImageSource) =>
  platform().imagePicker.pickImage({ source, maxWidth: 1600, quality: 82 });

function Skeleton() {
  return (
    <QelDetailContent>
      <QelSkeleton width="100%" height={118} radius={20} />
      <QelSkeleton width="100%" height={300} radius={20} />
      <QelSkeleton width="100%" height={90} radius={20} />
    </QelDetailContent>
  );
}

export function ServiceDocPage(props: ServiceDocPageProps) {
  const store = useStore();
  const nav = useNav();
  const [m] = useState(
    () =>
      new ServiceDocModel(props, {
        api: () => store.get(apiProvider),
        toast: (t) => showQelToast(t, { ms: 2000 }),
        pop: (r) => nav.pop(r),
        replace: (l) => nav.replace(l),
        showOutbound: outboundSheet,
        pickImage,
      }),
  );
  useSyncExternalStore(m.subscribe, m.snapshot, m.snapshot);

  useEffect(() => {
    m.start();
    // The labels of the form's dictionaries: of the client's server once they are in (the seeds stand in
    // till then).
    void (async () => {
      try {
        const api = await m.api();
        m.change(() => {
          m.client = api.transport;
        });
        await OptionStore.of(api.transport).ensure(api.transport, [
          kServiceMethodGroup,
          kServiceHoldReasonGroup,
        ]);
      } finally {
        m.change();
      }
    })().catch(() => {});
    return () => m.dispose();
  }, [m]);

  usePageBack(useCallback(() => m.back(), [m]));

  const guard = (fn: () => Promise<void>) => () => void fn().catch((e) => m.toast(errorText(e)));
  const runs: Record<FootKind, () => void> = {
    cancel: () => m.cancelEdit(),
    save: () => void m.save(),
    start: () => void startOrder(m),
    resume: () => void resumeOrder(m),
    hold: guard(() => openHold(m)),
    complete: guard(() => openComplete(m, pickImage)),
  };
  const bar = footBar({
    ready: m.ready,
    editing: m.editing,
    saving: m.saving,
    acting: m.acting,
    status: m.status,
    holding: m.holding,
  });

  let body: ReactNode;
  if (m.loading) body = <Skeleton />;
  else if (m.error !== null)
    body = (
      <div className={s.errorPad}>
        <QelEmpty
          icon={<QelIcon name="cloud_off" />}
          title="服务单没能取回来"
          subtitle={m.error}
          action={
            <QelBtn
              label="重试"
              kind={QelBtnKind.primary}
              icon={<QelIcon name="refresh" />}
              onTap={() => void m.load()}
            />
          }
        />
      </div>
    );
  else if (!m.ready) body = null;
  else
    body = (
      <QelDetailContent>
        <HeadCard m={m} />
        <BasicSection m={m} nav={nav} />
        <StepsSection m={m} />
        {m.spares.length > 0 && <SpareSection m={m} />}
        <QelFoldRow
          title="费用与报销"
          summary={'出差费用 · 费用说明 · 分割 · 加班\u30004 项'}
          expanded={m.expenseOpen}
          onToggle={() =>
            m.change(() => {
              m.expenseOpen = !m.expenseOpen;
            })
          }
        />
        {m.expenseOpen && <ExpenseSection m={m} />}
        <QelFoldRow
          title="备注 / 附件"
          summary={noteSummary(m.attachments.length)}
          expanded={m.noteOpen}
          onToggle={() =>
            m.change(() => {
              m.noteOpen = !m.noteOpen;
            })
          }
        />
        {m.noteOpen && <NoteSection m={m} />}
        {m.detail && <RecordSection m={m} />}
      </QelDetailContent>
    );

  const title = m.isNew ? '新建服务单' : textOf(m.detail?.serviceCode) || '服务单';
  const actions: ReactNode[] = [];
  if (m.view && m.ready)
    actions.push(
      <button key="edit" type="button" className={s.editBtn} onClick={() => m.enterEdit()}>
        编辑
      </button>,
    );
  if (!m.isNew)
    actions.push(
      <QelIconTap
        key="refresh"
        icon={<QelIcon name="refresh" />}
        semanticLabel="刷新"
        onTap={m.loading ? null : () => void m.load()}
      />,
    );

  return (
    <QelDetailFrame
      header={<QelAppBar title={title} actions={actions} />}
      backdrop={false}
      testId="service-doc-body"
      foot={
        bar && (
          <QelFootBar
            actions={bar.map((e) => ({
              label: e.label,
              primary: e.primary,
              busy: e.busy,
              onTap: e.enabled ? runs[e.kind] : null,
            }))}
          />
        )
      }
    >
      {body}
    </QelDetailFrame>
  );
}
