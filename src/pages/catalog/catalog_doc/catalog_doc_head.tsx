// The first three sections of the product record: the main picture, the basic rows (name, code,
// barcode, mnemonic, category, brand, spec, remark) and the product type pills.
import { dictLabel } from '../../../services/dict_api';
import { kProductTypes } from '../../../state/catalog_form';
import { QelImageField } from '../../../widgets/doc/image_field/qel_image_field';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import s from './catalog_doc.module.css';
import { PickerRow, type RowCtx, SectionHint, TextRow } from './catalog_doc_rows';

/**
 * The new address goes through `apply` because the form is changed in place: that call also raises
 * the state's `rev`, which redraws the page, and it drops an address that arrives after the page
 * closed.
 */
export function ImageSection({ ctx }: { ctx: RowCtx }) {
  const { form, st, model } = ctx;
  return (
    <QelFormSection title="主图">
      <div className={s.imageRow}>
        <QelImageField
          url={form.image}
          onChanged={(url) => model.apply((f) => (f.image = url))}
          enabled={!st.readOnly}
          size={84}
          fallback={form.title}
          scope="catalog"
          sheetTitle="商品主图"
        />
      </div>
    </QelFormSection>
  );
}

/**
 * `k` is the form's text key that a row edits. Category and brand differ in what they show: the
 * form holds a category key, turned into a label here on each draw, but it holds the brand's name
 * itself, so that row needs no brand list.
 */
export function BasicSection({ ctx }: { ctx: RowCtx }) {
  const { form, on, model } = ctx;
  return (
    <QelFormSection title="基本信息">
      <TextRow ctx={ctx} label="名称" k="name" required hint="名称全表唯一，重名会被后端拦下" />
      <TextRow
        ctx={ctx}
        label="编码"
        k="code"
        hint={model.isNew ? '留空则按商品编码规则自动生成' : '可手改，保存时判重'}
      />
      <TextRow ctx={ctx} label="条码" k="barcode" hint="用于扫码开单，可与其它商品重复" />
      <TextRow ctx={ctx} label="速记码" k="mnemonic" hint="收银快捷检索用；留空按名称首字母生成" />
      <PickerRow
        ctx={ctx}
        label="类别"
        value={dictLabel(ctx.refs.categories, form.category)}
        placeholder="暂不分类"
        onTap={on.pickCategory}
      />
      <PickerRow ctx={ctx} label="品牌" value={form.brand} placeholder="未设置" onTap={on.pickBrand} />
      <TextRow ctx={ctx} label="规格" k="spec" hint="自由文本，如「500g/袋」" />
      <TextRow ctx={ctx} label="备注" k="remark" maxLines={3} />
    </QelFormSection>
  );
}

export function TypeSection({ ctx }: { ctx: RowCtx }) {
  const { form, st, model } = ctx;
  // Editing alone is not enough: a stored product switched to editing still has its pills
  // disabled. They stay on screen, so the pressed one keeps showing the type.
  const choosable = model.isNew && !st.readOnly;
  return (
    <QelFormSection title="类型" subtitle={model.isNew ? null : '保存后不可改'}>
      <div className={s.pills}>
        {Object.entries(kProductTypes).map(([key, label]) => {
          // Compared by key, so a type missing from `kProductTypes` leaves all pills unpressed.
          const on = key === form.productType;
          return (
            <button
              key={key}
              type="button"
              className={on ? `${s.pill} ${s.pillOn}` : s.pill}
              aria-pressed={on}
              disabled={!choosable}
              onClick={() => model.apply((f) => (f.productType = key))}
            >
              {label}
            </button>
          );
        })}
      </div>
      {choosable && (
        <SectionHint ctx={ctx} text="类型决定是否入库：组合/套装销售时按配比扣子件，制单组合扣自己" />
      )}
    </QelFormSection>
  );
}
