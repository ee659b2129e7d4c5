// The supplier category page's steps over a scripted server: the folding kept across loads, the
// subtree counts, and what a save or a delete sends and shows.

import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { qelDictOptionOf } from '../../../services/dict_api';
import { type FakeAnswer, type FakeRequest, serverTransport } from '../../../test/fake_transport';
import {
  type CatData,
  type CatPageDeps,
  type CatSheetArgs,
  SupplierCategoryModel,
} from './supplier_category_model';

/**
 * Three levels, food over drink over water, with daily as a second top category that has no
 * children. Only water has a colour.
 */
const kOptions = [
  { id: 1, key: 'food', label: '食品饮料', parent: '', sort: 10 },
  { id: 2, key: 'drink', label: '饮料', parent: 'food', sort: 10 },
  { id: 3, key: 'water', label: '饮用水', parent: 'drink', sort: 10, color: '#00AAFF' },
  { id: 4, key: 'daily', label: '日用百货', parent: '', sort: 20 },
];
/**
 * Suppliers are counted on the category they carry: food and drink have no count of their own, so
 * whatever they show must come from water.
 */
const kData: CatData = {
  rows: kOptions.map((o) => qelDictOptionOf({ group: 'supplier_category', ...o })),
  counts: new Map([
    ['water', 2],
    ['daily', 1],
  ]),
};

/**
 * `answer` may script a request or return undefined for the default success; `more` replaces
 * single dependencies of the model.
 */
function setup(
  answer: (r: FakeRequest) => FakeAnswer | undefined = () => undefined,
  more: Partial<CatPageDeps> = {},
) {
  const toasts: string[] = [];
  let reloads = 0;
  const serverId = `s-${Math.random()}`;
  const { client: transport, requests } = serverTransport(serverId, (r) => {
    const a = answer(r);
    if (a) return a;
    if (r.method === 'GET') return { data: { code: 0, data: kOptions } };
    return { data: { code: 0 } };
  });
  const client = ApiClient.around(transport, serverId);
  const model = new SupplierCategoryModel({
    client: async () => client,
    toast: (t) => toasts.push(t),
    // Only counts the calls: the rows stay those of kData, whatever a test saves or deletes.
    reload: async () => {
      reloads++;
    },
    // By default the sheet closes with neither a save nor a delete, and every question is answered
    // yes; a test that needs a step passes its own sheet.
    sheet: async () => ({ saved: false, deleteAsked: false }),
    confirm: async () => true,
    ...more,
  });
  model.start();
  // Hands over the rows as a first load does, so each test begins with the top level already
  // unfolded.
  model.loaded(kData.rows);
  return { model, requests, toasts, reloads: () => reloads };
}

/**
 * The requests that change something, with null for a missing body so that a delete can be
 * compared too.
 */
const writes = (requests: FakeRequest[]) =>
  requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.url, r.data ?? null]);

/** A sheet that types into the draft, then saves through the page's step and reports its answer. */
const savingSheet =
  (type: (a: CatSheetArgs) => void, answers: (string | null)[] = []) =>
  async (a: CatSheetArgs) => {
    // The draft is changed in place, so the typing has to come before submit, which takes no
    // argument.
    type(a);
    const answer = await a.submit();
    answers.push(answer);
    // A null answer means saved; a text is the reason of a refusal, and the sheet then reports
    // that nothing was saved.
    return { saved: answer === null, deleteAsked: false };
  };

describe('folding and counts', () => {
  it('unfolds the top level once, keeps the folding across loads, and counts every subtree', () => {
    const { model } = setup();
    // water is missing because only the top level is unfolded: food shows drink, but drink is
    // still folded.
    expect(model.visible(kData.rows).map((v) => v.row.key)).toEqual(['food', 'drink', 'daily']);
    // food adds up its whole subtree, 0 + 0 + 2 for food, drink and water.
    expect([model.subtreeCount(kData, 'food'), model.subtreeCount(kData, 'daily')]).toEqual([2, 1]);
    model.toggle('drink');
    model.toggle('food');
    model.toggle('daily');
    // The toggles opened drink and closed food and daily. Had this second load unfolded the top
    // level again, food and daily would be back in the set.
    model.loaded(kData.rows);
    expect([...model.getState().expanded]).toEqual(['drink']);
  });

  it('counts that could not be read leave every count 0', () => {
    const { model } = setup();
    expect(model.subtreeCount({ ...kData, counts: new Map() }, 'food')).toBe(0);
  });
});

describe('saving', () => {
  it('a blank name is refused before any request', async () => {
    const answers: (string | null)[] = [];
    const { model, requests } = setup(undefined, {
      sheet: savingSheet((a) => {
        // Blanks alone count as no name, as the label is trimmed.
        a.draft.label = '   ';
      }, answers),
    });
    await model.edit(null, kData);
    expect(answers).toEqual(['分类名称不能为空']);
    expect(writes(requests)).toEqual([]);
  });

  it('a child of a folded category is created with a new key, arcoblue and the next sort; its parent unfolds', async () => {
    const { model, requests, toasts } = setup(undefined, {
      sheet: savingSheet((a) => {
        a.draft.label = ' 茶饮 ';
      }),
    });
    await model.edit(null, kData, 'drink');
    const [[method, url, body]] = writes(requests) as [[string, string, Record<string, unknown>]];
    expect([method, url]).toEqual(['POST', '/api/v1/system/options']);
    // drink's one child, water, has sort 10, so the new one gets 20. The typed label loses its
    // outer blanks, and the parent is the third argument of edit.
    expect(body).toMatchObject({
      group: 'supplier_category',
      label: '茶饮',
      color: 'arcoblue',
      sort: 20,
      isActive: true,
      parent: 'drink',
    });
    // The key is generated, so only its form can be checked.
    expect(body.key).toMatch(/^supcat_[0-9a-z]+$/);
    // drink was folded at the start; unfolding it brings the new child into view.
    expect(model.getState().expanded.has('drink')).toBe(true);
    expect(toasts).toEqual(['分类已创建']);
  });

  it('an edit keeps the key and the colour; a refused save answers the server message', async () => {
    // Read at each request, so the same model first meets the refusal and then, once this is
    // false, a success.
    let refuse = true;
    const answers: (string | null)[] = [];
    const { model, requests, toasts } = setup(
      (r) => (r.method === 'PUT' && refuse ? { data: { code: 40901, message: '名称重复' } } : undefined),
      {
        sheet: savingSheet((a) => {
          a.draft.label = '矿泉水';
          a.draft.isActive = false;
        }, answers),
      },
    );
    const water = kData.rows.find((o) => o.key === 'water')!;
    await model.edit(water, kData);
    refuse = false;
    await model.edit(water, kData);
    expect(answers).toEqual(['名称重复', null]);
    // The last write is the accepted one. The address takes the id 3, while the body repeats the
    // unchanged key, colour, sort and parent beside the two edited values.
    expect(writes(requests).at(-1)).toEqual([
      'PUT',
      '/api/v1/system/options/3',
      {
        group: 'supplier_category',
        key: 'water',
        label: '矿泉水',
        color: '#00AAFF',
        sort: 10,
        isActive: false,
        parent: 'drink',
      },
    ]);
    // A single toast for two saves: the refusal went back to the sheet as the answer of submit.
    expect(toasts).toEqual(['分类已更新']);
  });
});

describe('deleting', () => {
  const deleting = { sheet: async () => ({ saved: false, deleteAsked: true }) };

  // Each category meets one guard: drink has the child water but no suppliers of its own, daily
  // has one supplier and no children. The confirm dependency would say yes, so the guard alone
  // stops the request.
  it.each([
    ['drink', '该分类下还有 1 个子分类，请先删除或移走子分类后再删除'],
    ['daily', '该分类下还有 1 家供应商，请先改派或清除这些供应商的分类后再删除'],
  ])('%s is guarded with a toast and no request', async (key, text) => {
    const { model, requests, toasts } = setup(undefined, deleting);
    await model.edit(kData.rows.find((o) => o.key === key)!, kData);
    expect(toasts).toEqual([text]);
    expect(writes(requests)).toEqual([]);
  });

  it('a confirmed delete reloads and says so; a refused one shows the message and loads nothing', async () => {
    let refuse = false;
    const asked: string[] = [];
    const { model, requests, toasts, reloads } = setup(
      (r) => (r.method === 'DELETE' && refuse ? { data: { code: 40902, message: '还有供应商' } } : undefined),
      {
        confirm: async (t) => {
          asked.push(t);
          return true;
        },
      },
    );
    const food = kData.rows.find((o) => o.key === 'food')!;
    // A key found in neither the rows nor the counts, so it has no children and no suppliers and
    // passes both guards.
    const leaf = { ...food, key: 'lone', label: '孤立分类', id: 9 };
    await model.remove(leaf, kData);
    expect(asked).toEqual(['确定删除分类「孤立分类」吗？']);
    expect(writes(requests)).toEqual([['DELETE', '/api/v1/system/options/9', null]]);
    expect(toasts).toEqual(['分类已删除']);

    refuse = true;
    // Taken after the first delete, so that any request made to read again after the refused one
    // would show as a difference.
    const gets = requests.filter((r) => r.method === 'GET').length;
    await model.remove(leaf, kData);
    expect(toasts.at(-1)).toBe('还有供应商');
    expect(requests.filter((r) => r.method === 'GET').length).toBe(gets);
    // The one reload belongs to the delete that succeeded.
    expect(reloads()).toBe(1);
  });
});
