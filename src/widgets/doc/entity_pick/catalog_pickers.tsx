// The product chooser of filters: several products from the sales catalog, given back as filter
// options (the name, and the id as text).
import type { QelNav } from '../../../helpers/nav_context';
import { QelFilterOption } from '../../../model/filter_fields';
import { type ScmCatalogPicked, ScmCatalogPickPage } from '../catalog_pick/scm_catalog_pick_page';

/** Opens "选择商品" on `nav`; none when the picker closes without a choice. */
export async function pickCatalogsMulti(nav: QelNav): Promise<QelFilterOption[] | null> {
  const picked = await nav.pushPage<readonly ScmCatalogPicked[]>(() => (
    <ScmCatalogPickPage title="选择商品" confirmLabel="确定" purchase={false} supplierId={0} productType="" />
  ));
  if (!picked?.length) return null;
  return picked.map((p) => new QelFilterOption(p.name, String(p.id)));
}
