/*
 * Drives the option store through scripted transports and checks both what it serves and how many
 * requests it sent. One half follows `ensure`: rows are fetched into the query cache under a key
 * of server and group, shared by callers that overlap, and left out when the fetch fails. The
 * other half loads one group and checks the lookups made on it: labels, colours, order and the
 * choice between loaded options and seeds. Cached options belong to one server, while seeds sit in
 * one map for the whole module.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import {
  deferred,
  type FakeAnswer,
  type FakeRequest,
  scriptedTransport,
  serverTransport,
} from '../test/fake_transport';
import { OptionStore } from './option_store';

// Seeds outlive a test because their map belongs to the module; without this, those registered for
// "g" would still serve in later tests. Only the seeds are cleared, not any query cache.
beforeEach(() => {
  OptionStore.resetForTests();
});

/**
 * `extra` is spread last, so it can add fields or override the three above. A row built without it
 * has no `isActive` and still counts as active.
 */
const row = (key: string, sort: number, extra: Record<string, unknown> = {}) => ({
  key,
  label: `L-${key}`,
  sort,
  ...extra,
});

describe('OptionStore.ensure', () => {
  it('fetches a group once, sorted by sort, and a second ensure sends nothing', async () => {
    // The rows come in the wrong order on purpose, and the 7 is no object, so it is dropped
    // instead of failing the read.
    const { client, requests } = scriptedTransport(() => ({
      data: { code: 0, data: [row('b', 2), row('a', 1), 7] },
    }));
    const store = OptionStore.of(client);
    await store.ensure(client, ['pay_method']);
    await store.ensure(client, ['pay_method']);
    expect(requests.map((r) => r.url)).toEqual(['/api/v1/system/options/group/pay_method']);
    expect(store.items('pay_method').map((i) => i.key)).toEqual(['a', 'b']);
  });

  it('a forgotten group is read again: a category written elsewhere shows', async () => {
    // The answer reads `rows` at each request, so reassigning it later changes what the server
    // returns.
    let rows = [row('a', 1)];
    const { client, requests } = scriptedTransport(() => ({ data: rows }));
    const store = OptionStore.of(client);
    await store.ensure(client, ['g', 'h']);
    rows = [row('a', 1), row('b', 2)];
    await store.forget('g');
    await store.ensure(client, ['g', 'h']);
    expect(store.items('g').map((i) => i.key)).toEqual(['a', 'b']);
    expect(requests.map((r) => r.url.split('/').at(-1))).toEqual(['g', 'h', 'g']);
  });

  it('two ensures at once send one request, and both see the group when done', async () => {
    // The gate keeps the first fetch open, so the second `ensure` arrives while it is still
    // running.
    const gate = deferred<FakeAnswer>();
    const { client, requests } = scriptedTransport(() => gate.promise);
    const store = OptionStore.of(client);
    const first = store.ensure(client, ['g']);
    const second = store.ensure(client, ['g']);
    expect(store.inFlight.has('g')).toBe(true);
    gate.resolve({ data: [row('x', 1)] });
    // Awaiting the second caller first shows that it waits for the shared fetch itself, not merely
    // that the first caller finished.
    await second;
    expect(store.labelOf('g', 'x')).toBe('L-x');
    await first;
    expect(requests).toHaveLength(1);
    expect(store.inFlight.size).toBe(0);
  });

  it.each<[string, FakeAnswer]>([
    ['a transport failure', 'network'],
    ['an HTTP error', { status: 500, data: { message: 'boom' } }],
    ['an envelope refusal', { data: { code: 40300, message: '没有权限', data: null } }],
    ['a body that is no JSON', { data: '<html>login</html>' }],
  ])('keeps nothing after %s, serves the seeds and tries again next time', async (_n, bad) => {
    let answer: FakeAnswer = bad;
    const { client, requests } = scriptedTransport(() => answer);
    const store = OptionStore.of(client);
    OptionStore.registerSeed('g', [['s', '种子']]);
    // `ensure` swallows the failure, so callers have to look at `loaded` or the items to learn
    // whether a group arrived.
    await expect(store.ensure(client, ['g'])).resolves.toBeUndefined();
    expect(store.loaded.has('g')).toBe(false);
    expect(store.labelOf('g', 's')).toBe('种子');
    answer = { data: [row('k', 1)] };
    await store.ensure(client, ['g']);
    // Two requests for two `ensure` calls also show that a failed fetch is not repeated within one
    // call.
    expect(requests).toHaveLength(2);
    expect(store.labelOf('g', 'k')).toBe('L-k');
  });

  it('keeps a genuinely empty group, which then serves its seeds', async () => {
    const { client, requests } = scriptedTransport(() => ({ data: { code: 0, data: null } }));
    const store = OptionStore.of(client);
    OptionStore.registerSeed('g', [['s', '种子']]);
    await store.ensure(client, ['g']);
    await store.ensure(client, ['g']);
    expect(requests).toHaveLength(1);
    // The empty list is kept as data, which is why the second `ensure` sends nothing; `items`
    // still turns to the seeds because it asks for a length above 0.
    expect(store.loaded.get('g')).toEqual([]);
    expect(store.items('g').map((i) => i.key)).toEqual(['s']);
  });

  it('keeps groups per saved server and encodes the group in the path', async () => {
    // The row is keyed "ok" only when the slash and question mark arrive encoded; otherwise it is
    // "no", and `labelOf` would return the bare key "ok" instead of "L-ok".
    const answer = (r: FakeRequest) => ({ data: [row(r.url.endsWith('a%2Fb%3F') ? 'ok' : 'no', 1)] });
    const a = serverTransport('srv-a', answer);
    const b = serverTransport('srv-b', answer);
    await OptionStore.of(a.client).ensure(a.client, ['a/b?']);
    expect(OptionStore.of(b.client).items('a/b?')).toEqual([]);
    await OptionStore.of(b.client).ensure(b.client, ['a/b?']);
    await OptionStore.of(a.client).ensure(a.client, ['a/b?']);
    expect([a.requests.length, b.requests.length]).toEqual([1, 1]);
    expect(OptionStore.of(a.client).labelOf('a/b?', 'ok')).toBe('L-ok');
  });
});

describe('OptionStore lookups', () => {
  const loadedWith = async (rows: unknown[]) => {
    const { client } = scriptedTransport(() => ({ data: rows }));
    const store = OptionStore.of(client);
    await store.ensure(client, ['g']);
    return store;
  };

  it('reads loose rows: a text sort is 0, a null active flag is active', async () => {
    // The text "5" is not parsed but read as 0, so "txt" moves ahead of "late" with its 1.
    const store = await loadedWith([row('late', 1), { key: 'txt', label: 'T', sort: '5', isActive: null }]);
    expect(store.items('g').map((i) => [i.key, i.sort, i.isActive])).toEqual([
      ['txt', 0, true],
      ['late', 1, true],
    ]);
  });

  it('gives nothing, not the seeds, when every loaded option is inactive', async () => {
    OptionStore.registerSeed('g', [['s', '种子']]);
    // The length is checked before inactive options are filtered out: one loaded row is enough to
    // shut out the seeds, even though nothing remains to show.
    const store = await loadedWith([row('a', 1, { isActive: false })]);
    expect(store.items('g')).toEqual([]);
  });

  it('labelOf: empty key gives "", an unknown key itself; colorOf reads the colour', async () => {
    // "#FF0000" gains an opaque FF in front and gives 0xffff0000; "red" has no "#", so it gives
    // null, just like an unknown key.
    const store = await loadedWith([row('red', 1, { color: '#FF0000' }), row('plain', 2, { color: 'red' })]);
    expect(store.labelOf('g', '')).toBe('');
    expect(store.labelOf('g', null)).toBe('');
    expect(store.labelOf('g', 'nope')).toBe('nope');
    expect(store.colorOf('g', 'red')).toBe(0xffff0000);
    expect(store.colorOf('g', 'plain')).toBeNull();
    expect(store.colorOf('g', 'nope')).toBeNull();
  });

  it('registerSeed numbers the pairs 1, 2, 3 in order, replaces earlier seeds and serves every server', () => {
    const store = OptionStore.of(serverTransport('srv-a', () => ({})).client);
    OptionStore.registerSeed('service_status', [['old', '旧']]);
    OptionStore.registerSeed('service_status', [
      ['c', '丙'],
      ['a', '甲'],
      ['b', '乙'],
    ]);
    // The order is that of the pairs, not of the keys, and "old" is gone because registering sets
    // the whole group anew.
    expect(store.items('service_status').map((i) => [i.key, i.sort, i.isActive, i.color])).toEqual([
      ['c', 1, true, ''],
      ['a', 2, true, ''],
      ['b', 3, true, ''],
    ]);
    expect(OptionStore.seedLabel('service_status', 'a')).toBe('甲');
  });

  // Only six digits get the FF prefix. "#fff" is therefore the plain number 0xfff, with zero
  // alpha, not a short form of white, and "#GG0000" fails the digit check after the prefix is
  // added.
  it.each([
    ['  #FF0000 ', 0xffff0000],
    ['FF0000', null],
    ['#GG0000', null],
    ['#80112233', 0x80112233],
    ['#fff', 0xfff],
    ['', null],
  ])('parseHexColor(%j) = %s', (text, want) => {
    expect(OptionStore.parseHexColor(text)).toBe(want);
  });
});
