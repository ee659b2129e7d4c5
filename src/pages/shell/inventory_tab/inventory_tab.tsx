// 库存结余 as the router's "/stock" page and the module entry page's "库存查询": the stock balance list,
// with the product picker of its "商品" condition from the master-data screens.
import { useCallback, useRef } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { pickCatalogsMulti } from '../../../widgets/doc/entity_pick/catalog_pickers';
import { StockListPage } from '../../stock/stock_list/stock_list_page';

export type InventoryTabProps = { embedded?: boolean };

export function InventoryTab({ embedded = false }: InventoryTabProps) {
  const nav = useNav();
  const navRef = useRef(nav);
  navRef.current = nav;
  const pickCatalogs = useCallback(() => pickCatalogsMulti(navRef.current), []);
  return <StockListPage embedded={embedded} pickCatalogs={pickCatalogs} />;
}
