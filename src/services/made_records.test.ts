// The one finder of master-data records after a lost create: only a record with the key fields sent
// that the server did not hold before the create was sent is ever taken.
import { describe, expect, it } from 'vitest';
import { scriptedTransport } from '../test/fake_transport';
import { ApiClient } from './api_client';
import type { JsonMap } from './json_read';
import { findMadeRecord, markRecords, type RecordKind } from './made_records';

type Body = { readonly name: string; readonly phone: string };

function kindOver(rows: () => JsonMap[]): RecordKind<Body> {
  return {
    search: async (_c, b) => rows().filter((r) => r.name === b.name),
    holds: (r, b) => r.name === b.name && (b.phone === '' || r.phone === b.phone),
  };
}
const client = ApiClient.around(scriptedTransport(() => ({ data: { code: 0 } })).client, 's1');

describe('the record a lost create made', () => {
  it('is the newest with the key fields that the mark did not hold; an older namesake never', async () => {
    let rows: JsonMap[] = [{ id: 12, name: '王芳', phone: '' }];
    const kind = kindOver(() => rows);
    const sent = { name: '王芳', phone: '' };
    const mark = await markRecords(client, kind, sent);
    expect(await findMadeRecord(client, kind, sent, mark)).toBeNull();
    rows = [...rows, { id: 30, name: '王芳', phone: '' }, { id: 31, name: '王芳芳', phone: '' }];
    expect((await findMadeRecord(client, kind, sent, mark))?.id).toBe(30);
  });
});
