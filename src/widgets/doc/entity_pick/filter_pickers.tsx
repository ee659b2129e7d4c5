// The record choosers of filters, documents and stock screens: one per kind of record, each opening
// the searchable picker screen and giving back the chosen record as a filter option (its name and
// its id as text), or nothing when the user backed out or the record has no id. The multi-product
// chooser of filters, `pickCatalogsMulti`, is in catalog_pickers.tsx (it brings the product picker).
import type { ReactNode } from 'react';
import type { QelNav } from '../../../helpers/nav_context';
import { QelFilterOption } from '../../../model/filter_fields';
import { ApiClient, type QelTransport } from '../../../services/api_client';
import type { QelPickerMap } from '../../../services/filter_config';
import { hasOpenOverlay } from '../../overlay/overlay_store';
import { showQelOverlayPage } from '../../overlay/qel_overlay_page';
import { EntityPickPage, type QelEntityOption } from './entity_pick_page';
import { kPickerSources, type PickerKind, pickerLoader } from './picker_sources';

/** The chooser page of one kind of record (an opener that takes its answer through `usePageResult` pushes it). */
export function entityPickPage(client: QelTransport, kind: PickerKind): () => ReactNode {
  const source = kPickerSources[kind];
  const loader = pickerLoader(client, source);
  const serverId = ApiClient.serverIdOf(client);
  return () => <EntityPickPage title={source.title} hint={source.hint} loader={loader} serverId={serverId} />;
}

/** The chosen record as a filter option (its name and its id as text); null for none or one without id. */
export const pickedOption = (picked: QelEntityOption | null | undefined): QelFilterOption | null =>
  picked?.id ? new QelFilterOption(picked.label, picked.id) : null;

/** Opens the chooser of one kind of record on the given navigator. */
export async function pickEntityOption(
  nav: QelNav,
  client: QelTransport,
  kind: PickerKind,
): Promise<QelFilterOption | null> {
  const page = entityPickPage(client, kind);
  // Asked from a sheet (a filter sheet's lookup condition), the chooser opens above that sheet.
  const picked = hasOpenOverlay()
    ? await showQelOverlayPage<QelEntityOption>(page)
    : await nav.pushPage<QelEntityOption>(page);
  return pickedOption(picked);
}

export const pickCustomerOption = (nav: QelNav, client: QelTransport) =>
  pickEntityOption(nav, client, 'customer');
export const pickEmployeeOption = (nav: QelNav, client: QelTransport) =>
  pickEntityOption(nav, client, 'employee');
export const pickSupplierOption = (nav: QelNav, client: QelTransport) =>
  pickEntityOption(nav, client, 'supplier');
export const pickBrandOption = (nav: QelNav, client: QelTransport) => pickEntityOption(nav, client, 'brand');
export const pickWarehouseOption = (nav: QelNav, client: QelTransport) =>
  pickEntityOption(nav, client, 'warehouse');

/**
 * The choosers by the module a lookup field points at: exactly "customer", "employee", "supplier",
 * "brand" and "warehouse", each opening on `nav` (the navigator of the screen that asks).
 */
export function qelPickers(client: QelTransport, nav: QelNav): QelPickerMap {
  return {
    customer: () => pickCustomerOption(nav, client),
    employee: () => pickEmployeeOption(nav, client),
    supplier: () => pickSupplierOption(nav, client),
    brand: () => pickBrandOption(nav, client),
    warehouse: () => pickWarehouseOption(nav, client),
  };
}
