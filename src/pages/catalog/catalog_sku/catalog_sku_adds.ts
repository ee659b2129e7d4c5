// The adds of the specifications page, a dimension of the product or a value of a dimension, each
// through a create guard of the page (one for the dimensions, one per dimension for its values).
// Before each create the dimensions (or the dimension's values) of that text are marked; after a lost
// answer only one the mark did not hold is taken, and it is renamed to what was typed since. The
// page keeps the text of an add whose answer was lost and opens the next add of the kind with it.
import type { ApiClient } from '../../../services/api_client';
import {
  type CatalogSpec,
  createCatalogSpec,
  createCatalogSpecValue,
  fetchCatalogSpecs,
  updateCatalogSpec,
  updateCatalogSpecValue,
} from '../../../services/catalog_sku_api';
import type { JsonMap } from '../../../services/json_read';
import type { RecordKind } from '../../../services/made_records';
import type { RecordSaveSteps } from '../../common/record/record_write';

/** The sort of a new dimension or value: after the ones shown. */
export const nextSort = (shown: number): number => shown * 10 + 10;

/** One add: the key of its guard and kept text, what was typed, the body and the steps of its save. */
export type SkuAdd = {
  readonly key: string;
  readonly text: string;
  readonly body: JsonMap;
  readonly steps: (client: ApiClient) => RecordSaveSteps<JsonMap>;
};

/** The key of the dimensions' add; of one dimension's values. */
export const kSpecAdd = 'spec';
export const valueAddKey = (specId: number) => `value:${specId}`;

const sortOf = (b: JsonMap) => (typeof b.sort === 'number' ? b.sort : 0);
const textOf = (b: JsonMap, key: string) => (typeof b[key] === 'string' ? (b[key] as string) : '');

/** Records of `rows` with the text of `key` the body has. */
function byText(key: string, rows: (c: ApiClient) => Promise<JsonMap[]>): RecordKind<JsonMap> {
  return { search: (c) => rows(c), holds: (row, b) => row[key] === b[key] };
}

/** A new dimension of the product, after the `shown` dimensions. */
export function specAdd(catalogId: number, shown: readonly CatalogSpec[], name: string): SkuAdd {
  return {
    key: kSpecAdd,
    text: name,
    body: { name, sort: nextSort(shown.length) },
    steps: (client) => ({
      client,
      kind: byText('name', async (c) =>
        (await fetchCatalogSpecs(c.transport, catalogId)).map((s) => ({ id: s.id, name: s.name })),
      ),
      send: (b) => createCatalogSpec(client.transport, catalogId, textOf(b, 'name'), sortOf(b)),
      update: (id, b) => updateCatalogSpec(client.transport, id, textOf(b, 'name'), sortOf(b)),
    }),
  };
}

/** A new value of the dimension `spec`, after its values shown. */
export function valueAdd(catalogId: number, spec: CatalogSpec, value: string): SkuAdd {
  return {
    key: valueAddKey(spec.id),
    text: value,
    body: { value, sort: nextSort(spec.values.length) },
    steps: (client) => ({
      client,
      kind: byText('value', async (c) =>
        ((await fetchCatalogSpecs(c.transport, catalogId)).find((s) => s.id === spec.id)?.values ?? []).map(
          (v) => ({ id: v.id, value: v.value }),
        ),
      ),
      send: (b) => createCatalogSpecValue(client.transport, spec.id, textOf(b, 'value'), sortOf(b)),
      update: (id, b) => updateCatalogSpecValue(client.transport, id, textOf(b, 'value'), sortOf(b)),
    }),
  };
}
