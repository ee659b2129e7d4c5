// The one finder of own drafts: only a draft of the signed-in user that holds what was sent and that
// the server did not hold before the create was sent is ever taken.
import { describe, expect, it } from 'vitest';
import { purchaseOrderForm as form } from '../state/doc/doc_forms_buy';
import { docDraftKind } from '../state/doc/doc_made';
import { ok } from '../test/doc_editor';
import { scriptedTransport } from '../test/fake_transport';
import { sentLine as line, kSentOrder as sent } from '../test/sent_order';
import { ApiClient } from './api_client';
import type { JsonMap } from './json_read';
import { jsonDecimal } from './json_write';
import { findOwnDraft, holdsLines, markOwnDrafts, sameValue } from './own_drafts';

/**
 * Starts from the sent order, so a draft matches unless `more`, spread last, changes it; `items:
 * undefined` makes it a list row without lines.
 */
const draft = (id: number, more: JsonMap = {}) => ({
  ...sent,
  id,
  docNo: `CG${id}`,
  status: 'draft',
  operatorName: '张敏',
  ...more,
});

/** A server whose drafts are `list` (read whole by `whole`); `list` may change between reads. */
function server(
  list: () => JsonMap[],
  whole: (id: number) => JsonMap | undefined = (id) => list().find((d) => d.id === id),
) {
  // Answers the three reads the finder makes: the signed-in user, whose display name matches the
  // drafts' operator, the list, and one whole document by the last part of its path. The total
  // equals the list length, so these short lists end after one page.
  const t = scriptedTransport((r) => {
    if (r.url === '/api/v1/auth/me') return ok({ id: 2, username: 'zhangmin', displayName: '张敏' });
    if (r.url === '/api/v1/scm/purchase-orders') return ok({ list: list(), total: list().length });
    return ok(whole(Number(r.url.split('/').at(-1))) ?? null);
  });
  return { client: ApiClient.around(t.client, 's1'), requests: t.requests };
}

const kind = docDraftKind(form);

describe('the draft a lost create made', () => {
  it("is the newest of the user's unmarked drafts that hold what was sent, read again whole", async () => {
    let drafts: JsonMap[] = [draft(39)];
    const s = server(() => drafts);
    const mark = await markOwnDrafts(s.client, kind);
    // Replacing the list after the mark plays the part of the lost create. 40 has another maker,
    // 44 is newer but holds another quantity, and 39 was marked; of 43 and 41, the higher id wins.
    drafts = [
      draft(40, { operatorName: '李华' }),
      draft(43),
      draft(41),
      draft(44, { items: [line({ quantity: '1' })] }),
      draft(39),
    ];
    expect(await findOwnDraft(s.client, kind, sent, mark)).toEqual({ id: 43, docNo: 'CG43' });
    // The last request is the whole read of 43; it passes, so 41 is never read.
    expect(s.requests.map((r) => r.url).at(-1)).toBe('/api/v1/scm/purchase-orders/43');
  });

  it('is never an older identical draft the server held before the create (a standing weekly order)', async () => {
    // Both drafts match what was sent, yet both ids are in the mark, so no candidate is left to
    // read whole.
    const s = server(() => [draft(39), draft(38)]);
    const mark = await markOwnDrafts(s.client, kind);
    expect(await findOwnDraft(s.client, kind, sent, mark)).toBeNull();
  });

  it.each<[string, (id: number) => JsonMap | undefined, number | null]>([
    ['audited meanwhile', (id) => (id === 43 ? draft(43, { status: 'audited' }) : draft(id)), 41],
    [
      'whole, with other lines than its row showed',
      (id) => draft(id, { items: [line({ quantity: '2' })] }),
      null,
    ],
  ])('is not one that, read whole, is %s', async (_n, whole, id) => {
    // The rows carry no lines, so the list look compares heads only and both pass; the whole read
    // decides. In the first case 43 is no longer a draft and the search moves on to 41; in the
    // second neither document has the sent lines. The empty mark rules nothing out.
    const s = server(() => [draft(43, { items: undefined }), draft(41, { items: undefined })], whole);
    expect((await findOwnDraft(s.client, kind, sent, { ids: new Set() }))?.id ?? null).toBe(id);
  });
});

describe('the same value', () => {
  // Values that are not identical are compared as numbers, and both sides must parse completely:
  // "9.50" equals 9.5, but "12abc" and the empty text are no numbers and match nothing that way.
  it.each<[string, unknown, unknown, boolean]>([
    ['two spellings of one number', '9.50', 9.5, true],
    ['a decimal the client wrote', 12, jsonDecimal(12), true],
    ['a text that only starts with the number', '12abc', 12, false],
    ['an empty text is no 0', '', 0, false],
    ['other texts', '春季', '夏季', false],
  ])('%s', (_n, stored, given, same) => {
    expect(sameValue(stored, given)).toBe(same);
  });

  it('lines compare in order on the keys named; a list row without lines holds them', () => {
    // Each pair names the record's key first and the sent key second; here they happen to be
    // equal.
    const pairs = [
      ['catalogId', 'catalogId'],
      ['qty', 'qty'],
    ] as const;
    const given = { items: [{ catalogId: 5, qty: jsonDecimal(2) }] };
    expect(holdsLines({ items: [{ catalogId: 5, qty: '2.00' }] }, given, pairs)).toBe(true);
    expect(holdsLines({ items: [{ catalogId: 5, qty: '3' }] }, given, pairs)).toBe(false);
    // A record without `items` cannot contradict the sent lines, so it passes here and is settled
    // by the later whole read.
    expect(holdsLines({}, given, pairs)).toBe(true);
  });
});
