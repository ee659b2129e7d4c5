// Stock adjustment reasons: create, update and delete. The list is read with the shared paged list call
// (`fetchScmPage` on `kAdjustReasonPath`). A refusal in a success answer fails like any other (the
// client's refusal gate); a transport failure gets the client's user text and the HTTP status.
import type { QelTransport } from './api_client';
import { type CreatedRecord, createdRecordOf, sideCall } from './doc_answers';
import type { JsonMap } from './json_read';

export const kAdjustReasonPath = '/api/v1/scm/stock-adjust-reasons';

/** POST the reason; the new reason's code (assigned by the server for a blank one) and id. */
export function createAdjustReason(client: QelTransport, body: JsonMap): Promise<CreatedRecord> {
  return sideCall(async () => createdRecordOf((await client.post(kAdjustReasonPath, body)).data));
}

export function updateAdjustReason(client: QelTransport, id: number, body: JsonMap): Promise<void> {
  return sideCall(async () => {
    await client.put(`${kAdjustReasonPath}/${Math.trunc(id)}`, body);
  });
}

export function deleteAdjustReason(client: QelTransport, id: number): Promise<void> {
  return sideCall(async () => {
    await client.delete(`${kAdjustReasonPath}/${Math.trunc(id)}`);
  });
}
