// The save of the product record: an update of a stored product, or the create of a new one through
// the page's guard. Product names are unique: before each create the products of the name are
// marked; after a lost answer only one the mark did not hold is taken, and it is brought up to what
// the form holds with an update of that record (its version read first). Its type stays as made.
import { QelApiError } from '../../../model/api_error';
import type { ApiClient } from '../../../services/api_client';
import { createCatalog, fetchCatalogDetail, updateCatalog } from '../../../services/catalog_api';
import type { JsonMap } from '../../../services/json_read';
import type { RecordMark } from '../../../services/made_records';
import { type CatalogForm, choiceLabel, kProductTypes } from '../../../state/catalog_form';
import type { CreateGuard } from '../../../state/write_create';
import { readText } from '../../../utils/read';
import { type MadeRecord, recordsByName, saveNewRecord } from '../../common/record/record_write';

export type ProductGuard = CreateGuard<JsonMap, MadeRecord<JsonMap>, RecordMark>;

/** The products of a name, as the product list gives them. */
const kProducts = recordsByName('/api/v1/sales-catalog', 'page_size');

/** Brings the product `id`, made by an earlier save of this page, up to what `form` holds. */
async function bringUp(client: ApiClient, id: number, form: CatalogForm): Promise<void> {
  const t = client.transport;
  const record = await fetchCatalogDetail(t, id);
  const made = readText(record.productType) || 'standard';
  if (made !== form.productType) {
    const label = choiceLabel(kProductTypes, made);
    throw new QelApiError(
      `上次保存已生成这个商品，类型为「${label}」，类型保存后不可改；请把类型改回后再保存`,
    );
  }
  await updateCatalog(t, id, form.editOf(record).toPayload());
}

/** Saves the product `id` (null: a new one) with what the form holds. */
export async function saveProduct(
  client: ApiClient,
  guard: ProductGuard,
  id: number | null,
  form: CatalogForm,
): Promise<void> {
  const t = client.transport;
  if (id !== null) return updateCatalog(t, id, form.toPayload());
  await saveNewRecord(guard, form.toPayload(), {
    client,
    kind: kProducts,
    send: (b) => createCatalog(t, b),
    update: (made) => bringUp(client, made, form),
  });
}
