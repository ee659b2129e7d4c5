// The save of the location sheet: an update of a stored location, or the create of a new one through
// the sheet's guard. A location is known by its warehouse and its code: before each create the
// locations with them are marked; after a lost answer only one the mark did not hold is taken, and
// it is brought up to what the sheet holds now.
import type { ApiClient } from '../../../services/api_client';
import { createDoc, updateDoc } from '../../../services/doc_form_api';
import type { JsonMap } from '../../../services/json_read';
import type { RecordKind, RecordMark } from '../../../services/made_records';
import { fetchStockLocationRows, kStockLocationsPath } from '../../../services/stock_location_api';
import type { CreateGuard } from '../../../state/write_create';
import { type MadeRecord, saveNewRecord } from '../../common/record/record_write';
import { type LocationInput, locationSaveBody } from './stock_location_rules';

export type LocationGuard = CreateGuard<JsonMap, MadeRecord<JsonMap>, RecordMark>;

/** The locations with the warehouse and the code of a body. */
const kLocations: RecordKind<JsonMap> = {
  search: async (client, body) =>
    (await fetchStockLocationRows(client.transport, String(body.code ?? ''), '')).map(
      (r): JsonMap => ({ ...r }),
    ),
  holds: (row, body) => row.warehouseId === body.warehouseId && row.code === body.code,
};

const pathOf = (id: number) => `${kStockLocationsPath}/${id}`;

/** Saves the location `id` (0: a new one) with what the sheet holds. */
export async function saveLocation(
  client: ApiClient,
  guard: LocationGuard,
  id: number,
  input: LocationInput,
): Promise<void> {
  const body = locationSaveBody(input);
  const t = client.transport;
  if (id !== 0) {
    await updateDoc(t, pathOf(id), body);
    return;
  }
  await saveNewRecord(guard, body, {
    client,
    kind: kLocations,
    send: (b) => createDoc(t, kStockLocationsPath, b),
    update: (made, b) => updateDoc(t, pathOf(made), b),
  });
}
