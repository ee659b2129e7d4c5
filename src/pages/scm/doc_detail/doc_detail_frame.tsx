// What the document detail page puts in the document frame (widgets/doc/detail_frame): the header
// with the status stamp and the modules' actions, and the body of a form kind (skeleton, the failure
// of a first load, the modules' sections and the meta section).
import type { ReactNode } from 'react';
import type { DocPageCfg } from '../../../state/doc/doc_pages';
import { doc_ui } from '../../../utils/doc_ui';
import {
  QelDetailFailed,
  QelDetailHeader,
  QelDetailSkeleton,
} from '../../../widgets/doc/detail_frame/qel_detail_frame';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { QelStamp, QelStampTone } from '../../../widgets/qel_stamp';
import type { DocDetailModule, DocDetailViewProps } from './doc_detail_model';
import { metaRows } from './read_only/read_only_rules';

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
    <QelDetailHeader
      title={model.title}
      hint={state.id === null ? '单号保存后生成' : ''}
      end={end}
      onBack={onBack}
    />
  );
}

/** The failure of a first load: the lock for HTTP 403, else the message, and "重试". */
export function LoadFailed({ model, state }: DocDetailViewProps) {
  const err = state.loadError;
  if (!err) return null;
  return (
    <QelDetailFailed
      message={err.message}
      locked={err.code === 403}
      onRetry={() => void model.load()}
      testId="doc-load-error"
    />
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
  if (state.loading) return <QelDetailSkeleton />;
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
