// The price sections of the product record (retail, wholesale, range; each foldable with a summary),
// the distribution section and the units with their rates to the base unit.
import {
  choiceLabel,
  kCatalogNumFields,
  kCatalogUnitPairs,
  kDistMarkupBases,
} from '../../../state/catalog_form';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import type { CatalogFold } from './catalog_doc_model';
import { NumRow, PickerRow, type RowCtx, SectionHint, TextRow, UnitPairRow } from './catalog_doc_rows';
import { baseUnitName, distSummary, priceSummary } from './catalog_doc_rules';

/**
 * Ties a section to the page state and the form: `fold` names the state flag that is read to
 * expand the section and passed to `model.toggle`, and each of `keys` must also be a key in
 * `kCatalogNumFields`, where the row finds its label and unit.
 */
type PriceSpec = {
  readonly title: string;
  readonly keys: readonly string[];
  readonly hint: string;
  readonly fold: CatalogFold;
};

/**
 * The page draws these in array order and uses `title` as the React key, so titles must stay
 * distinct.
 */
export const kPriceSections: readonly PriceSpec[] = [
  {
    title: '零售价',
    keys: ['price', 'memberPrice', 'wholesalePrice', 'vipPrice'],
    hint: '售价2/3/4 由「客户等级价」按等级取档；留空 = 该档不启用，回落到标准售价',
    fold: 'retailOpen',
  },
  {
    title: '批发价',
    keys: ['tradePrice', 'tradePrice2', 'tradePrice3', 'tradePrice4'],
    hint: '批发模块专属四档，客户档案挂哪一档就取哪一档',
    fold: 'tradeOpen',
  },
  {
    title: '价格区间',
    keys: ['minPrice', 'maxPrice'],
    hint: '低于最低价开单要二次确认；最高价不能低于最低价',
    fold: 'rangeOpen',
  },
];

/**
 * Looked up by the number of keys in a spec: four keys give "4 档", two give "2 格". A spec of
 * another length gets undefined, so it needs an entry here to show a subtitle.
 */
const kSubtitles: Readonly<Record<number, string>> = { 2: '2 格', 4: '4 档' };

/**
 * Whether the section is open lives in the page state, not here. The summary is counted from the
 * form at each draw: with price "12", memberPrice "0" and the other two blank it reads "已填 1/4",
 * since 0 counts as not filled.
 */
export function PriceSection({ ctx, spec }: { ctx: RowCtx; spec: PriceSpec }) {
  const { form, st, model } = ctx;
  return (
    <QelFormSection
      title={spec.title}
      subtitle={kSubtitles[spec.keys.length]}
      expanded={st[spec.fold]}
      onToggle={() => model.toggle(spec.fold)}
      summary={priceSummary(form, spec.keys)}
    >
      {spec.keys.map((key) => {
        // The lookup is asserted, not checked: a key without an entry in `kCatalogNumFields` would
        // throw on the next line when the label is read.
        const f = kCatalogNumFields.find((x) => x.key === key)!;
        // `||` rather than `??`, so an empty suffix also falls back to "元".
        return <NumRow key={key} ctx={ctx} label={f.label} k={key} unit={f.suffix || '元'} />;
      })}
      <SectionHint ctx={ctx} text={spec.hint} />
    </QelFormSection>
  );
}

/**
 * The summary follows the distribution price alone. Unlike the price sections it keeps a typed 0
 * ("配送价 0"), and only blank text leaves it empty.
 */
export function DistSection({ ctx }: { ctx: RowCtx }) {
  const { form, st, model, on } = ctx;
  return (
    <QelFormSection
      title="配送"
      subtitle="5 格"
      expanded={st.distOpen}
      onToggle={() => model.toggle('distOpen')}
      summary={distSummary(form)}
    >
      <NumRow ctx={ctx} label="配送价" k="distPrice" unit="元" hint="加盟店取价链的第②级；填 0 才走加点" />
      <PickerRow
        ctx={ctx}
        label="加点基数"
        value={choiceLabel(kDistMarkupBases, form.distMarkupBase)}
        onTap={() => on.pickChoice('distMarkupBase')}
      />
      <NumRow
        ctx={ctx}
        label="加点率"
        k="distMarkupRate"
        unit="%"
        hint="配送价为 0 时按「基数 ×(1+加点率)」取价"
      />
      <TextRow ctx={ctx} label="配送单位" k="distUnit" hint="留空 = 与基本单位相同" />
      <NumRow
        ctx={ctx}
        label="配送换算"
        k="distRate"
        unit="基本单位"
        hint="1 配送单位 = N 个基本单位（最小按 1 兜底）"
      />
    </QelFormSection>
  );
}

export function UnitSection({ ctx }: { ctx: RowCtx }) {
  // Read once per draw and shared by the pair rows. It follows typing because the base unit row
  // below sets `redraw`; without that the pairs would keep the former name until something else
  // drew the page. While the name is blank they show "基本单位".
  const base = baseUnitName(ctx.form);
  return (
    <QelFormSection title="计量单位" subtitle="5 档">
      <TextRow
        ctx={ctx}
        label="基本单位"
        k="baseUnit"
        required
        unit="基准"
        hint="所有换算的基准，入库/出库数量都按它记账"
        redraw
      />
      {kCatalogUnitPairs.map((p) =>
        p.rateKey === null ? null : (
          <UnitPairRow
            key={p.unitKey}
            ctx={ctx}
            label={p.label}
            unitKey={p.unitKey}
            rateKey={p.rateKey}
            baseName={base}
          />
        ),
      )}
      <SectionHint
        ctx={ctx}
        text="全部换算到基本单位，不做两两换算；辅助单位换算率留空 = 未设置，录单不带出"
      />
    </QelFormSection>
  );
}
