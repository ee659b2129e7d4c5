// The pickers of the product record page: a choice sheet over one of the form's choice tables, the
// brand sheet, and the category picker (the tree of "sales_category" with "暂不分类" first), which is
// also the step before a new product.
import type { QelNav } from '../../../helpers/nav_context';
import type { QelTransport } from '../../../services/api_client';
import type { CatalogBrand } from '../../../services/catalog_api';
import { kSalesCategoryGroup } from '../../../services/catalog_queries';
import type { CatalogChoices } from '../../../state/catalog_form';
import { showQelCodePicker } from '../../../widgets/doc/code_picker/qel_code_pickers';
import { showQelSheet } from '../../../widgets/overlay/qel_overlay';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelTap } from '../../../widgets/qel_tap';
import sku from '../catalog_sku/catalog_sku.module.css';
import s from './catalog_doc.module.css';

function Card({
  name,
  code,
  chosen,
  onTap,
}: {
  name: string;
  code: string;
  chosen: boolean;
  onTap: () => void;
}) {
  return (
    <QelTap onTap={onTap} pressedScale={0.97} block label={name}>
      <div className={sku.actionCard} data-chosen={chosen || undefined}>
        <span className={s.cardTexts}>
          <span>{name}</span>
          {code !== '' && <span className={s.cardCode}>{code}</span>}
        </span>
        {chosen && <QelIcon name="check" size={16} color="var(--qel-accent)" />}
      </div>
    </QelTap>
  );
}

/** The key chosen in a sheet of the options, none when dismissed. */
export async function pickFrom(
  title: string,
  options: CatalogChoices,
  current: string,
): Promise<string | null> {
  const key = await showQelSheet<string>({
    title,
    body: (close) => (
      <div className={sku.actions}>
        {Object.entries(options).map(([k, label]) => (
          <Card key={k} name={label} code="" chosen={k === current} onTap={() => close(k)} />
        ))}
      </div>
    ),
  });
  return key ?? null;
}

/** The brand chosen, none when dismissed; without brands the sheet says where they are kept. */
export async function pickBrand(
  brands: readonly CatalogBrand[],
  currentId: number,
): Promise<CatalogBrand | null> {
  const brand = await showQelSheet<CatalogBrand>({
    title: '选择品牌',
    body: (close) =>
      brands.length === 0 ? (
        <QelEmpty
          icon={<QelIcon name="inbox" />}
          title="还没有品牌"
          subtitle="品牌在电脑端「商品品牌」维护，手机端只做选择"
        />
      ) : (
        <div className={sku.actions}>
          {brands.map((b, i) => (
            <Card
              key={`${b.id}-${i}`}
              name={b.name}
              code={b.code}
              chosen={currentId > 0 && b.id === currentId}
              onTap={() => close(b)}
            />
          ))}
        </div>
      ),
  });
  return brand ?? null;
}

/** The category key chosen ("" for "暂不分类"), none when dismissed. */
export async function pickCategory(client: QelTransport, current: string): Promise<string | null> {
  const option = await showQelCodePicker({
    title: '选择商品类别',
    client,
    dictCode: kSalesCategoryGroup,
    allowNone: true,
    noneLabel: '暂不分类',
    selectedKey: current,
    tree: true,
  });
  return option ? option.key : null;
}

/**
 * The step before a new product: the category, or "暂不分类" for none. Dismissing the picker opens
 * nothing.
 */
export async function catalogNewPrefill(
  _nav: QelNav,
  client: QelTransport,
): Promise<Readonly<Record<string, string>> | null> {
  const key = await pickCategory(client, '');
  return key === null ? null : { category: key };
}
