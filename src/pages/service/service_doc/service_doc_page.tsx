// 服务单: one service order — a new one ("/service-new", with a preset customer) or a saved one
// ("/service/<id>") — in edit or view mode, carried through start, hold, resume and completion. Back
// closes at once: true for a saved order, false for a new one. Until an order has loaded there is
// nothing to edit or act on, only "重试".
import { useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { useNav, usePageBack } from '../../../helpers/nav_context';
import { usePageResult } from '../../../helpers/page_result';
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
import type { ServiceDocKept } from './service_doc_save';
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

/**
 * A null `id` means a new order, for which the customer fields are the preset. The model takes
 * these props once, when the page mounts; later changes to them don't reach it.
 */
export type ServiceDocPageProps = {
  id: number | null;
  customerId: number | null;
  customerName: string | null;
};

/**
 * Kept outside the component because two places share it: the model's photo uploads and the
 * completion flow. Both therefore get pictures under the same width and quality limits.
 */
const pickImage = (source: ImageSource) =>
  platform().imagePicker.pickImage({ source, maxWidth: 1600, quality: 82 });

/**
 * Shown for a load with no order on screen yet. A reload leaves `loading` false, so the form stays
 * visible instead of giving way to these blocks.
 */
function Skeleton() {
  return (
    <QelDetailContent>
      <QelSkeleton width="100%" height={118} radius={20} />
      <QelSkeleton width="100%" height={300} radius={20} />
      <QelSkeleton width="100%" height={90} radius={20} />
    </QelDetailContent>
  );
}

/**
 * Binds one ServiceDocModel to the screen: the model holds the state, and this component draws it
 * and passes taps back. The callbacks above the model's creation may name `m` because they run
 * later, once it exists.
 */
export function ServiceDocPage(props: ServiceDocPageProps) {
  const store = useStore();
  const nav = useNav();
  // What was typed, and the form's write state, come back after a login that ended on this page.
  const kept = useKeptEdit((): ServiceDocKept => m.keptEdit());
  // The customers picked reach the form also after both pages were put back.
  const customerPick = usePageResult<unknown>('customers', (picked) => m.customersPicked(picked));
  // The model's dependencies are built once, on the first render. Reading the picker through a ref
  // makes them use the latest `customerPick` rather than the one captured then.
  const pickRef = useRef(customerPick);
  pickRef.current = customerPick;
  // The initialiser runs once per mount, so redraws keep the same model with its inputs, running
  // uploads and write state. A kept edit, if there is one, goes in here and takes the place of the
  // first load.
  const [m] = useState(
    () =>
      new ServiceDocModel(
        props,
        {
          // Looked up at each call, so a request uses the client the store holds at that moment.
          api: () => store.get(apiProvider),
          toast: (t) => showQelToast(t, { ms: 2000 }),
          pop: (r) => nav.pop(r),
          replace: (l) => nav.replace(l),
          showOutbound: outboundSheet,
          pickImage,
          // The chosen customers travel as `extra`. The answer doesn't return through this call
          // but through the "customers" page result above, which hands it to `customersPicked`.
          openCustomerPick: (chosen) => pickRef.current.push('/service-customer-pick', { extra: chosen }),
        },
        kept,
      ),
  );
  // Subscribes the page to the model, and the returned state is ignored: the code below reads
  // `m.form` and the getters, which are current on each redraw.
  useSyncExternalStore(m.subscribe, m.getState, m.getState);

  useEffect(() => {
    // Has to come first: it opens the form, and `update` does nothing while the form is closed.
    m.start();
    // The labels of the form's dictionaries: of the client's server once they are in (the seeds stand in
    // till then).
    void (async () => {
      // A failure here never blocks the order: the `finally` redraws either way, and the empty
      // catch at the end drops the error, leaving the labels as they were.
      try {
        const api = await m.api();
        m.update({ client: api.transport });
        await OptionStore.of(api.transport).ensure(api.transport, [
          kServiceMethodGroup,
          kServiceHoldReasonGroup,
        ]);
      } finally {
        // The labels follow the server's dictionaries once they are in.
        m.update({});
      }
    })().catch(() => {});
    // Closes the form and releases its text controllers. Answers that arrive afterwards find it
    // closed, so they neither change the state nor show a toast.
    return () => m.dispose();
  }, [m]);

  usePageBack(useCallback(() => m.back(), [m]));

  // Makes a tap handler of an async flow and turns its rejection into a toast, which would
  // otherwise be an unhandled rejection.
  const guard = (fn: () => Promise<void>) => () => void fn().catch((e) => m.toast(errorText(e)));
  // Typed by `FootKind`, so a kind added to the foot bar doesn't compile until it has a handler
  // here.
  const runs: Record<FootKind, () => void> = {
    // For a new order this closes the page with false; for a saved one it leaves edit mode and
    // loads the order again.
    cancel: () => m.cancelEdit(),
    save: () => void m.save(),
    start: () => void startOrder(m),
    resume: () => void resumeOrder(m),
    hold: guard(() => openHold(m)),
    complete: guard(() => openComplete(m, pickImage)),
  };
  // Null when there is nothing to offer, as for a completed order in view mode. With an action
  // running on a held order, both buttons come back disabled and "完成服务单" shows as busy.
  const bar = footBar({
    ready: m.ready,
    editing: m.form.editing,
    saving: m.form.saving,
    acting: m.form.acting,
    status: m.form.status,
    holding: m.holding,
  });

  // The order of the branches matters: loading hides the rest, an error replaces the form, and a
  // saved order with neither loading, error nor data draws nothing. The sections below can
  // therefore count on `ready`.
  let body: ReactNode;
  if (m.form.loading) body = <Skeleton />;
  else if (m.form.error !== null)
    body = (
      <div className={s.errorPad}>
        <QelEmpty
          icon={<QelIcon name="cloud_off" />}
          title="服务单没能取回来"
          subtitle={m.form.error}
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
        <BasicSection m={m} />
        <StepsSection m={m} />
        {m.form.spares.length > 0 && <SpareSection m={m} />}
        <QelFoldRow
          title="费用与报销"
          summary={'出差费用 · 费用说明 · 分割 · 加班\u30004 项'}
          expanded={m.form.expenseOpen}
          onToggle={() => m.update({ expenseOpen: !m.form.expenseOpen })}
        />
        {m.form.expenseOpen && <ExpenseSection m={m} />}
        <QelFoldRow
          title="备注 / 附件"
          summary={noteSummary(m.form.attachments.length)}
          expanded={m.form.noteOpen}
          onToggle={() => m.update({ noteOpen: !m.form.noteOpen })}
        />
        {m.form.noteOpen && <NoteSection m={m} />}
        {m.form.detail && <RecordSection m={m} />}
      </QelDetailContent>
    );

  // `||` rather than `??`, because a missing code read as text is empty, not null, and must still
  // fall back to "服务单".
  const title = m.isNew ? '新建服务单' : textOf(m.form.detail?.serviceCode) || '服务单';
  const actions: ReactNode[] = [];
  // `view` alone isn't enough, as it doesn't ask whether an order has loaded. The status plays no
  // part: a completed order has no foot bar in view mode but keeps this button.
  if (m.view && m.ready)
    actions.push(
      <button key="edit" type="button" className={s.editBtn} onClick={() => m.enterEdit()}>
        编辑
      </button>,
    );
  // A new order has nothing on the server to read again. During a first load the icon stays in
  // place with its tap switched off.
  if (!m.isNew)
    actions.push(
      <QelIconTap
        key="refresh"
        icon={<QelIcon name="refresh" />}
        semanticLabel="刷新"
        onTap={m.form.loading ? null : () => void m.load()}
      />,
    );

  return (
    <QelDetailFrame
      header={<QelAppBar title={title} actions={actions} />}
      backdrop={false}
      testId="service-doc-body"
      foot={
        bar && (
          <div className={s.footColumn}>
            <QelFootBar
              actions={bar.map((e) => ({
                label: e.label,
                primary: e.primary,
                busy: e.busy,
                onTap: e.enabled ? runs[e.kind] : null,
              }))}
            />
          </div>
        )
      }
    >
      {body}
    </QelDetailFrame>
  );
}
