// What the product record page puts in the record scaffold: the skeleton while the record loads, the
// failure of its first load with "重试", and then the header's "编辑", the foot bar of an edit and the
// sections in their order, the save's failure at the end.
import { type ReactNode, useEffect, useRef } from 'react';
import type { ArchiveDocView } from '../../../widgets/doc/detail_frame/archive_doc_scaffold';
import { QelFootBar } from '../../../widgets/nav/qel_foot_bar';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import cfg from '../../common/record/cfg_record.module.css';
import { recordEditAction } from '../../common/record/record_page';
import { BasicSection, ImageSection, TypeSection } from './catalog_doc_head';
import type { CatalogDocModel, CatalogDocState } from './catalog_doc_model';
import { DistSection, kPriceSections, PriceSection, UnitSection } from './catalog_doc_prices';
import type { CatalogDocActions, RowCtx } from './catalog_doc_rows';
import { type CatalogRefs, catalogSubtitle } from './catalog_doc_rules';
import { AttrSection, SkuSection } from './catalog_doc_tail';

/**
 * Renders nothing for an empty text, so it can stand in the body permanently and react when a save
 * failure arrives.
 */
function ErrBox({ text }: { text: string }) {
  const box = useRef<HTMLDivElement | null>(null);
  // The box stands at the end of a long body: brought into sight when a failure shows in it.
  useEffect(() => {
    // Effects run after the box is in the DOM, so the ref is set by now. The second `?.` covers
    // environments where elements have no `scrollIntoView`. With `text` as the dependency, drawing
    // again with the same message does not scroll again.
    if (text !== '') box.current?.scrollIntoView?.({ block: 'nearest' });
  }, [text]);
  // This return has to stay below the hooks, because React needs them called in the same order on
  // every render.
  if (text === '') return null;
  return (
    <div ref={box} className={cfg.errBox} role="alert" data-testid="record-error">
      <div className={cfg.errText}>{text}</div>
    </div>
  );
}

/**
 * `loadFailed` matters only while the state has no form: null then shows the skeleton, a text
 * shows the failure with its retry button.
 */
export type CatalogViewArgs = {
  model: CatalogDocModel;
  st: CatalogDocState;
  refs: CatalogRefs;
  canEdit: boolean;
  on: CatalogDocActions;
  loadFailed: string | null;
  onRetry: () => void;
  onCancel: () => void;
};

const frame = (body: ReactNode) => <div className={cfg.content}>{body}</div>;

/**
 * A plain function that returns the scaffold's parts, not a component: it calls no hooks itself,
 * which is why it can return early.
 */
export function catalogDocView(v: CatalogViewArgs): ArchiveDocView {
  const { model, st, refs, canEdit, on } = v;
  const form = st.form;
  // Without a form there is nothing to edit or save, so neither actions nor a foot bar are given.
  // Once a form exists `loadFailed` is no longer looked at, so a later failed read cannot replace
  // the fields on screen.
  if (!form) {
    return {
      title: '商品档案',
      subtitle: '',
      actions: [],
      footBar: null,
      body: frame(
        v.loadFailed === null ? (
          <div className={cfg.skeleton} aria-busy="true">
            <QelSkeleton width="100%" height={120} radius={20} />
            <QelSkeleton width="100%" height={320} radius={20} />
          </div>
        ) : (
          <QelEmpty
            icon={<QelIcon name="cloud_off" />}
            title="商品详情没能取回来"
            subtitle={v.loadFailed}
            action={<QelBtn label="重试" kind={QelBtnKind.outline} onTap={v.onRetry} />}
          />
        ),
      ),
    };
  }
  // The form goes in separately from `st` because it is known to be present from here on, which
  // spares the rows a null check.
  const ctx: RowCtx = { model, st, form, refs, on };
  // Needs both: the right to edit, and a page that is not being edited already.
  const actions = st.readOnly && canEdit ? [recordEditAction(model.edit)] : [];
  // While a save runs both taps are null, so the edit cannot be cancelled under it and a second
  // press cannot start another save. The promise of `model.save()` is dropped on purpose; the page
  // shows a failure through `st.saveError`.
  const footBar = st.readOnly ? null : (
    <QelFootBar
      actions={[
        { label: '取消', onTap: st.saving ? null : v.onCancel },
        { label: '保存', primary: true, busy: st.saving, onTap: st.saving ? null : () => void model.save() },
      ]}
    />
  );
  return {
    title: form.title,
    subtitle: catalogSubtitle(form, refs.categories, model.isNew),
    actions,
    footBar,
    body: frame(
      <>
        <ImageSection ctx={ctx} />
        <BasicSection ctx={ctx} />
        <TypeSection ctx={ctx} />
        {kPriceSections.map((spec) => (
          <PriceSection key={spec.title} ctx={ctx} spec={spec} />
        ))}
        <DistSection ctx={ctx} />
        <UnitSection ctx={ctx} />
        <SkuSection ctx={ctx} />
        <AttrSection ctx={ctx} />
        <ErrBox text={st.saveError} />
      </>,
    ),
  };
}
