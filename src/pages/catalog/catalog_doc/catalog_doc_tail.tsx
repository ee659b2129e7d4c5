// The last two sections of the product record: the variants row (opens the specifications page of a
// stored product) and the other attributes (switches, days, cost method, status).
import { choiceLabel, kCatalogFlags, kCostMethods } from '../../../state/catalog_form';
import { QelFormSwitch } from '../../../widgets/form/qel_form_row';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { NumRow, PickerRow, type RowCtx } from './catalog_doc_rows';
import { skuCountText, statusLabel } from './catalog_doc_rules';

/**
 * A new product has no variants page to open, so its tap is null and the subtitle tells the user
 * to save first. `always` keeps a stored product's row tappable while the page is read-only. A
 * count of null gives empty text and so the placeholder, while a count of 0 reads "0 条变体".
 */
export function SkuSection({ ctx }: { ctx: RowCtx }) {
  const { model, on } = ctx;
  return (
    <QelFormSection title="规格与变体" subtitle={model.isNew ? '保存后可添加' : null}>
      <PickerRow
        ctx={ctx}
        label="规格组合"
        value={skuCountText(ctx.refs.skuCount)}
        placeholder="未设置"
        onTap={model.isNew ? null : on.openSkus}
        always
      />
    </QelFormSection>
  );
}

/**
 * Read-only mode is handled in two ways here: the switches get a null handler from this function,
 * while the number and picker rows check `st.readOnly` themselves, so their callbacks are passed
 * as they are. Switch changes go through `model.apply`. Any status other than "active" is labelled
 * "停用".
 */
export function AttrSection({ ctx }: { ctx: RowCtx }) {
  const { form, st, model, on } = ctx;
  return (
    <QelFormSection title="其它属性">
      {kCatalogFlags.map((f) => (
        <QelFormSwitch
          key={f.key}
          label={f.label}
          value={form.flag(f.key)}
          hint={f.hint}
          onChanged={st.readOnly ? null : (v) => model.apply((x) => x.setFlag(f.key, v))}
        />
      ))}
      <NumRow ctx={ctx} label="保质期" k="shelfLifeDays" unit="天" hint="到期前按保质期提醒；0 = 不管" />
      <NumRow ctx={ctx} label="催销天数" k="remindDays" unit="天" hint="临期催销提醒的提前天数" />
      <PickerRow
        ctx={ctx}
        label="成本算法"
        value={choiceLabel(kCostMethods, form.costMethod)}
        onTap={() => on.pickChoice('costMethod')}
      />
      <PickerRow
        ctx={ctx}
        label="状态"
        value={statusLabel(form.status)}
        onTap={() => on.pickChoice('status')}
      />
    </QelFormSection>
  );
}
