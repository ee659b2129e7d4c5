// The department page's steps over a scripted server: the folding kept across loads, and what a save
// or a delete sends and shows (with a create whose answer was lost looked for before it is sent again).
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../../services/api_client';
import { DeptRow } from '../../../services/dept_api';
import { type FakeAnswer, type FakeRequest, serverTransport } from '../../../test/fake_transport';
import { type DeptData, type DeptPageDeps, DeptPageModel } from './dept_model';

/**
 * parentId 0 is the top level. The tree is 采购部 › 生鲜组 › 蔬果组, three deep, with 财务部 alone beside it
 * as a leaf.
 */
const kDepts = [
  { id: 1, name: '采购部', parentId: 0, sort: 10 },
  { id: 2, name: '生鲜组', parentId: 1, sort: 10 },
  { id: 3, name: '蔬果组', parentId: 2, sort: 10 },
  { id: 4, name: '财务部', parentId: 0, sort: 20 },
];
const kData: DeptData = { rows: kDepts.map(DeptRow.of), users: [{ id: 2, label: '张敏' }] };

/**
 * `answer` is asked first for every request; undefined falls through to the defaults below, the
 * list for a GET and plain success for a write. `more` is spread last, so a test can replace any
 * single dep.
 */
function setup(
  answer: (r: FakeRequest) => FakeAnswer | undefined = () => undefined,
  more: Partial<DeptPageDeps> = {},
) {
  const toasts: string[] = [];
  // Handed out through a function, because the number itself would be fixed at 0 when setup
  // returns.
  let reloads = 0;
  const { client, requests } = serverTransport('s1', (r) => {
    const a = answer(r);
    if (a) return a;
    if (r.method === 'GET') return { data: { code: 0, data: kDepts } };
    return { data: { code: 0 } };
  });
  const model = new DeptPageModel({
    client: async () => ApiClient.of(client)!,
    toast: (t) => toasts.push(t),
    reload: async () => {
      reloads++;
    },
    sheet: async () => ({ saved: false, deleteAsked: false }),
    blocked: async () => {},
    confirmDelete: async () => true,
    ...more,
  });
  model.start();
  // This first load unfolds the top ids 1 and 4, the state each test starts from.
  model.loaded(kData.rows);
  return { model, requests, toasts, reloads: () => reloads };
}

/**
 * Reads are dropped, so the expectations hold however often the list is fetched around a write.
 */
const writes = (requests: FakeRequest[]) =>
  requests.filter((r) => r.method !== 'GET').map((r) => [r.method, r.url, r.data]);

describe('folding', () => {
  it('unfolds the top level once; folding stays across loads until it is empty again', () => {
    const { model } = setup();
    const names = () => model.visible(kData.rows).map((v) => v.row.name);
    // 蔬果组 is missing because its parent 生鲜组 is still folded.
    expect(names()).toEqual(['采购部', '生鲜组', '财务部']);
    model.toggle(2);
    model.loaded(kData.rows);
    expect(names()).toEqual(['采购部', '生鲜组', '蔬果组', '财务部']);
    // Before these three toggles 1, 2 and 4 are unfolded, so they empty the set; only then does
    // the next load fill in the top ids again.
    model.toggle(1);
    model.toggle(2);
    model.toggle(4);
    model.loaded(kData.rows);
    expect([...model.getState().expanded]).toEqual([1, 4]);
  });
});

describe('saving and deleting', () => {
  it('a blank name is refused in the sheet; a save under a folded parent unfolds it and reloads', async () => {
    const { model, requests, toasts, reloads } = setup(undefined, {
      // The sheet dep plays the user: it edits the shared draft and calls submit as the save
      // button would. Null from submit means saved, a text is the message to show.
      sheet: async ({ draft, submit: s }) => {
        draft.name = '  ';
        // Refused before any request, which is why only one POST is expected below.
        expect(await s()).toBe('部门名称不能为空');
        Object.assign(draft, { name: ' 叶菜组 ', parentId: 2 });
        return { saved: (await s()) === null, deleteAsked: false };
      },
    });
    await model.edit(null, kData);
    // The name goes out trimmed. sort 30 follows the top level's 10 and 20; it was set when the
    // draft was made, so the later move under 2 does not change it.
    expect(writes(requests)).toEqual([
      [
        'POST',
        '/api/v1/auth/departments',
        { name: '叶菜组', parentId: 2, leaderId: 0, sort: 30, description: '' },
      ],
    ]);
    expect(model.getState().expanded.has(2)).toBe(true);
    expect(reloads()).toBe(1);
    expect(toasts).toEqual(['部门已创建']);
  });

  // The first case fails by HTTP status, the second by the code inside an otherwise normal answer;
  // both must reach the sheet as text.
  it.each([
    ['a refusal', { status: 403 }, '当前账号没有这个权限（HTTP 403）'],
    ['an envelope refusal', { data: { code: 40901, message: '部门名称已存在' } }, '部门名称已存在'],
  ] as const)('%s shows the server text in the sheet, which stays open', async (_, a, text) => {
    let shown: string | null = null;
    const { model, toasts } = setup((r) => (r.method === 'PUT' ? a : undefined), {
      sheet: async ({ submit }) => {
        shown = await submit();
        return { saved: false, deleteAsked: false };
      },
    });
    // An existing row gives the draft id 1, so submit sends a PUT and not a create.
    await model.edit(kData.rows[0]!, kData);
    expect(shown).toBe(text);
    expect(toasts).toEqual([]);
  });

  it('a create without answer says so; the next save takes the department it made (not the older namesake) and brings it up to the draft', async () => {
    let lost = true;
    // Id 8 has the same name and parent as the department about to be created, so a match on those
    // two alone would be ambiguous.
    let held = [...kDepts, { id: 8, name: '叶菜组', parentId: 2 }];
    const texts: (string | null)[] = [];
    const { model, requests } = setup(
      (r) => {
        // The server keeps the new department as id 9 and only the answer is lost; later GETs
        // return it.
        if (r.method === 'POST' && lost) {
          lost = false;
          held = [...held, { id: 9, name: '叶菜组', parentId: 2 }];
          return 'network';
        }
        if (r.method === 'GET') return { data: { code: 0, data: held } };
        return undefined;
      },
      {
        // Both saves happen within one sheet, because the guard that remembers the lost create
        // lives for a single edit call.
        sheet: async ({ draft, submit }) => {
          Object.assign(draft, { name: '叶菜组', parentId: 2 });
          texts.push(await submit());
          // Changed between the two saves, so that id 9 as created is behind the draft and needs
          // an update.
          draft.description = '早班';
          texts.push(await submit());
          return { saved: texts.at(-1) === null, deleteAsked: false };
        },
      },
    );
    await model.edit(null, kData);
    expect(texts).toEqual(['保存结果未知，请刷新确认', null]);
    // No second POST, and the PUT goes to 9: 8 was already there before the send.
    expect(writes(requests).map(([m, u]) => `${m} ${u}`)).toEqual([
      'POST /api/v1/auth/departments',
      'PUT /api/v1/auth/departments/9',
    ]);
    expect(writes(requests)[1]?.[2]).toMatchObject({ name: '叶菜组', description: '早班' });
  });

  it('one with children is blocked; a leaf goes after the question, and only on "删除"', async () => {
    const blocked: string[] = [];
    // Read when the question is asked, so the same model can be refused first and confirmed later.
    let answer = false;
    const { model, requests, toasts } = setup(undefined, {
      sheet: async () => ({ saved: false, deleteAsked: true }),
      blocked: async (name, n) => {
        blocked.push(`${name} ${n}`);
      },
      confirmDelete: async () => answer,
    });
    const [buying, , , finance] = kData.rows;
    await model.edit(buying!, kData);
    // Only direct children count: 生鲜组 is one, 蔬果组 below it is not.
    expect(blocked).toEqual(['采购部 1']);
    await model.edit(finance!, kData);
    // Neither the blocked department nor the declined question has sent a write.
    expect(writes(requests)).toEqual([]);
    answer = true;
    await model.edit(finance!, kData);
    expect(writes(requests)).toEqual([['DELETE', '/api/v1/auth/departments/4', undefined]]);
    expect(toasts).toEqual(['部门已删除']);
  });

  it('a failed delete is a toast with its text, and nothing is read again', async () => {
    const { model, toasts, reloads } = setup((r) =>
      r.method === 'DELETE' ? new Error('断开了') : undefined,
    );
    // Calls remove directly, past the sheet; 财务部 has no children, so it gets as far as the DELETE.
    await model.remove(kData.rows[3]!, kData.rows);
    expect(toasts).toEqual(['断开了']);
    // remove returns right after the error toast, before its reload.
    expect(reloads()).toBe(0);
  });
});
