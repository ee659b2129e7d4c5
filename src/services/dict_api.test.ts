/*
 * Covers the dictionary options from request to display: reading and sorting a group, writing
 * options, finding labels, building the two-level tree and making new keys. Reads and writes run
 * against a scripted transport, whose recorded requests show the paths, parameters and bodies. The
 * label and tree cases need no transport and work on options built by the same reader the fetch
 * uses. Key making depends on the clock and on the last stamp kept in the module, so it runs on a
 * frozen clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptedTransport } from '../test/fake_transport';
import { QelApiError } from './api_client';
import {
  createDictOption,
  deleteDictOption,
  dictLabel,
  dictOptionText,
  fetchDictOptions,
  groupByParent,
  newDictKey,
  qelDictOptionOf,
  updateDictOption,
} from './dict_api';

/**
 * Built through the real reader, so fields not given here take its defaults; the label repeats the
 * key unless a case needs its own.
 */
const opt = (key: string, parent = '', label = key) => qelDictOptionOf({ key, parent, label, group: 'g' });

describe('fetchDictOptions', () => {
  // The rows arrive with sort 2 before sort 1 and must come back swapped, with 'junk' dropped. The
  // row without a group prints as "/a(甲)": the group asked for is not filled in. Its id 1.9 is cut
  // to 1.
  it('reads rows sorted by sort, asks for all only when told, encodes the group', async () => {
    const { client, requests } = scriptedTransport(() => ({
      data: {
        data: [
          { id: 2, group: 'cat', key: 'b', label: '乙', sort: 2, parent: 'a', ext: { x: 1 } },
          { id: 1.9, key: 'a', label: '甲', sort: 1, isActive: false },
          'junk',
        ],
      },
    }));
    const list = await fetchDictOptions(client, 'cat 1');
    await fetchDictOptions(client, 'cat', { all: true });
    expect(list.map(dictOptionText)).toEqual(['/a(甲)', 'cat/b(乙)']);
    expect(list[0]).toMatchObject({ id: 1, isActive: false, parent: '', ext: {} });
    expect(list[1]).toMatchObject({ parent: 'a', ext: { x: 1 } });
    expect(requests.map((r) => [r.url, r.params])).toEqual([
      ['/api/v1/system/options/group/cat%201', undefined],
      ['/api/v1/system/options/group/cat', { all: 1 }],
    ]);
  });

  // The two 'code' values differ in origin: 500 comes from the body of an answer that arrived, 403
  // from the HTTP status.
  it('fails with the server message on a refusal and with the client text on a transport failure', async () => {
    const refused = scriptedTransport(() => ({ data: { code: 500, message: '字典服务不可用' } })).client;
    await expect(fetchDictOptions(refused, 'g')).rejects.toEqual(new QelApiError('字典服务不可用', 500));
    const down = scriptedTransport(() => ({ status: 403 })).client;
    // Turning the rejection into a value allows two checks on one error; a fulfilled call would
    // yield a list and fail the first of them.
    const e = await fetchDictOptions(down, 'g').catch((x) => x);
    expect(e).toBeInstanceOf(QelApiError);
    expect(e).toMatchObject({ message: '当前账号没有这个权限（HTTP 403）', code: 403 });
  });
});

describe('dictionary writes', () => {
  const values = { group: 'pay', key: 'k1', label: '现金', color: '#00AA00', sort: 3, isActive: true };

  // Key order is checked through Object.keys because toEqual ignores it. The create is given no
  // parent yet still sends one, as an empty text, while an absent ext leaves no key at all.
  it('sends the body keys in order, ext only when given, and the id in the path', async () => {
    const { client, requests } = scriptedTransport(() => ({ data: { code: 0 } }));
    await createDictOption(client, values);
    await updateDictOption(client, 7, { ...values, parent: 'p', ext: { a: 1 } });
    await deleteDictOption(client, 7);
    expect(requests.map((r) => [r.method, r.url])).toEqual([
      ['POST', '/api/v1/system/options'],
      ['PUT', '/api/v1/system/options/7'],
      ['DELETE', '/api/v1/system/options/7'],
    ]);
    expect(Object.keys(requests[0]!.data as object)).toEqual([
      'group',
      'key',
      'label',
      'color',
      'sort',
      'isActive',
      'parent',
    ]);
    expect(requests[1]!.data).toEqual({ ...values, parent: 'p', ext: { a: 1 } });
  });

  // The write functions discard what the client returns, so these refusals must be thrown by the
  // client's own calls. A null message is replaced by a text naming the code, and a body that is
  // JSON text is read like an object.
  it.each([
    [{ code: 409, message: '编码已存在' }, new QelApiError('编码已存在', 409)],
    [{ code: 12, message: null }, new QelApiError('请求失败（code=12）', 12)],
    ['{"code":3,"message":"文本体"}', new QelApiError('文本体', 3)],
  ])('a refusal %j fails create, update and delete alike', async (body, err) => {
    const { client } = scriptedTransport(() => ({ data: body }));
    await expect(createDictOption(client, values)).rejects.toEqual(err);
    await expect(updateDictOption(client, 1, values)).rejects.toEqual(err);
    await expect(deleteDictOption(client, 1)).rejects.toEqual(err);
  });

  // Only a whole-number code can refuse: '5' and 1.5 do not count. Each body sits in its own array
  // because it.each spreads a row into arguments; without the wrapping, [1, 2] would arrive as
  // two.
  it.each([[null], ['ok'], [{ code: '5' }], [{ code: 1.5 }], [[1, 2]]])(
    'answer %j is success',
    async (body) => {
      const { client } = scriptedTransport(() => ({ data: body }));
      await expect(updateDictOption(client, 1, values)).resolves.toBeUndefined();
    },
  );
});

describe('dictLabel and groupByParent', () => {
  it('dictLabel: "" for no key, the key itself when unknown', () => {
    const list = [opt('a', '', '甲')];
    expect([dictLabel(list, ''), dictLabel(list, 'a'), dictLabel(list, 'z')]).toEqual(['', '甲', 'z']);
  });

  // B goes under A. C is left out, since its parent B is in the list but is not top-level. D names
  // the unknown X, so it comes without a head and after E, although it precedes E in the input.
  it('keeps two levels and lists orphans alone', () => {
    const tree = groupByParent([opt('A'), opt('B', 'A'), opt('C', 'B'), opt('D', 'X'), opt('E')]);
    expect(tree.map((b) => [b.parent?.key ?? null, b.children.map((c) => c.key)])).toEqual([
      ['A', ['B']],
      ['E', []],
      [null, ['D']],
    ]);
  });
});

describe('newDictKey', () => {
  // Puts the real clock back even when the test fails, so the frozen time does not reach later
  // tests.
  afterEach(() => vi.useRealTimers());

  // The clock stands still, so the second call finds a stamp no greater than the last one and
  // takes that plus one. Only the difference is checked, because the first stamp also depends on
  // keys made earlier in the process.
  it('gives strictly increasing keys within one millisecond', () => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000.7);
    const a = newDictKey();
    const b = newDictKey();
    const stamp = (k: string) => Number.parseInt(k.slice('supcat_'.length), 36);
    expect(a).toMatch(/^supcat_[0-9a-z]+$/);
    expect(stamp(b) - stamp(a)).toBe(1);
  });
});
