// The frame of the document detail page: the navigation bar, the body of a form kind (skeleton, the
// failure of a first load, the modules' sections and the meta section) and the skeleton itself.
import type { ReactNode } from 'react';
import type { DocPageCfg } from '../../../state/doc/doc_pages';
import { doc_ui } from '../../../utils/doc_ui';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { QelStamp, QelStampTone } from '../../../widgets/qel_stamp';
import { QelTap } from '../../../widgets/qel_tap';
import s from './detail_frame.module.css';
import type { DocDetailModule, DocDetailViewProps } from './doc_detail_model';
import { metaRows } from './read_only_rules';

type NavBarProps = DocDetailViewProps & {
  readonly modules: readonly DocDetailModule[];
  readonly onBack: () => void;
};

/** Back, the title (with the hint of a new document), the status stamp and the modules' actions. */
export function _navBar({ model, state, modules, onBack }: NavBarProps) {
  const cfg = model.cfg;
  let end: ReactNode = null;
  if (state.editing) {
    if (state.status === 'draft')
      end = <QelStamp text={cfg.statusLabelOf('draft')} tone={QelStampTone.gray} large />;
  } else {
    end = (
      <>
        <QelStamp text={cfg.statusLabelOf(state.status)} tone={doc_ui.qelStampTone(state.status)} large />
        {modules.map((m) =>
          m.navActions ? <m.navActions key={m.name} model={model} state={state} /> : null,
        )}
      </>
    );
  }
  return (
    <div className={s.nav}>
      <QelTap onTap={onBack} pressedScale={0.94} minSize={44} label="返回" className={s.back}>
        <QelIcon name="arrow_back" size={18} color="var(--qel-ink2)" />
      </QelTap>
      <div className={s.titleCol}>
        <h1 className={s.title}>{model.title}</h1>
        {state.id === null && <div className={s.hint}>单号保存后生成</div>}
      </div>
      {end && <div className={s.navEnd}>{end}</div>}
    </div>
  );
}

/** Two bars while the first load of a document is under way. */
export function DetailSkeleton() {
  return (
    <div aria-busy="true" data-testid="doc-skeleton" className={s.skeleton}>
      <QelSkeleton width="100%" height={210} radius={20} />
      <QelSkeleton width="100%" height={120} radius={20} />
    </div>
  );
}

/** The failure of a first load: the lock for HTTP 403, else the message, and "重试". */
export function LoadFailed({ model, state }: DocDetailViewProps) {
  const err = state.loadError;
  if (!err) return null;
  const locked = err.code === 403;
  return (
    <div className={s.error} data-testid="doc-load-error">
      <QelEmpty
        icon={<QelIcon name={locked ? 'lock' : 'cloud_off'} />}
        title={locked ? '当前账号没有这项权限' : '加载失败'}
        subtitle={err.message}
        action={
          <QelBtn
            label="重试"
            kind={QelBtnKind.primary}
            compact
            icon={<QelIcon name="refresh" size={15} />}
            onTap={() => void model.load()}
          />
        }
      />
    </div>
  );
}

/** "其他": who made and who audited the document, and its remark, the ones that are not empty. */
export function _metaSection({ state }: Pick<DocDetailViewProps, 'state'>) {
  const rows = metaRows(state.doc);
  if (rows.length === 0) return null;
  return (
    <QelFormSection title="其他" margin={0}>
      {rows.map(([label, value], i) => (
        <QelFormRow key={label} label={label} value={value} divider={i < rows.length - 1} />
      ))}
    </QelFormSection>
  );
}

/** The body of a kind with a form, by the state of its document. */
export function FormBody({
  model,
  state,
  modules,
}: DocDetailViewProps & { readonly modules: readonly DocDetailModule[] }) {
  if (state.loading) return <DetailSkeleton />;
  if (state.doc === null && state.loadError) return <LoadFailed model={model} state={state} />;
  const form = model.form;
  return (
    <>
      {modules.map((m) => (m.head ? <m.head key={m.name} model={model} state={state} /> : null))}
      {form?.hasLines &&
        modules.map((m) => (m.lines ? <m.lines key={m.name} model={model} state={state} /> : null))}
      {!state.editing && <_metaSection state={state} />}
    </>
  );
}

/** Whether the page's kind shows the read-only view rather than the form's sections. */
export const isReadOnlyKind = (cfg: DocPageCfg) => cfg.form === undefined;
