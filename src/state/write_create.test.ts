// The save of a page's new document: the id kept at once, a refusal passed on, a lost answer never sent
// blindly again, only what this create made ever taken, the document brought up to what the page holds,
// and the client key renewed exactly when an edit would otherwise be swallowed.
import { describe, expect, it, vi } from 'vitest';
import { QelApiError, QelNoAnswer } from '../model/api_error';
import { ClientKey, CreateGuard, QelFoundEarlier, type SaveSteps } from './write_create';
import { QelUnknownOutcome } from './write_runner';

type Body = { readonly qty: number };
type Doc = { readonly id: number; readonly docNo: string };
type Mark = { readonly ids: readonly number[] };

const lost = () => new QelNoAnswer('连接超时，请检查网络与服务器地址');
const refused = () => new QelApiError('保存失败：库存不足');
const gateway = (status: number) => new QelApiError(`服务器返回 ${status}`, status);

/**
 * A server that holds documents: a create answers as scripted (an error, or the document it makes,
 * which it keeps with the body unless told it never arrived), a mark lists the ids held, a look finds
 * a held document with the body sent that the mark did not hold.
 */
function server(answers: (Doc | Error | 'never')[], held: { doc: Doc; body: Body }[] = []) {
  const sent: { body: Body; key: string | null }[] = [];
  const updates: { id: number; body: Body }[] = [];
  let next = 100;
  const steps: SaveSteps<Body, Doc, Mark> = {
    mark: vi.fn(async () => ({ ids: held.map((h) => h.doc.id) })),
    send: vi.fn(async (body, key) => {
      sent.push({ body, key });
      const a = answers.shift() ?? { id: ++next, docNo: `CG${next}` };
      if (a === 'never') throw lost();
      if (a instanceof Error) {
        // A lost answer or a gateway's: the server made the document all the same.
        if (a instanceof QelNoAnswer || (a instanceof QelApiError && a.code === 504))
          held.push({ doc: { id: ++next, docNo: `CG${next}` }, body });
        throw a;
      }
      if (a.id > 0) held.push({ doc: a, body });
      return a;
    }),
    find: vi.fn(async (s, mark) => {
      const mine = held.filter((h) => !mark.ids.includes(h.doc.id) && h.body.qty === s.qty);
      return mine.at(-1)?.doc ?? null;
    }),
    update: vi.fn(async (doc, body) => {
      updates.push({ id: doc.id, body });
      const h = held.find((x) => x.doc.id === doc.id);
      if (h) h.body = body;
      return doc;
    }),
  };
  return { steps, sent, updates, held };
}

const guard = (key?: ClientKey) =>
  new CreateGuard<Body, Doc, Mark>({
    idOf: (d) => d.id,
    noOf: (d) => d.docNo,
    noIdText: '保存成功但没拿到单号，请刷新列表确认',
    ...(key ? { key } : {}),
  });

const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e as Error,
  );

describe('the save', () => {
  it('keeps the new document at once; a later save with another body updates it, the same body sends nothing', async () => {
    const g = guard();
    const s = server([{ id: 7, docNo: 'CG7' }]);
    expect(await g.save({ qty: 1 }, s.steps)).toEqual({ doc: { id: 7, docNo: 'CG7' }, fresh: true });
    // (the audit fails here; the page saves again, then once more after an edit)
    expect(await g.save({ qty: 1 }, s.steps)).toEqual({ doc: { id: 7, docNo: 'CG7' }, fresh: false });
    expect(await g.save({ qty: 2 }, s.steps)).toEqual({ doc: { id: 7, docNo: 'CG7' }, fresh: false });
    expect([s.sent.length, s.updates]).toEqual([1, [{ id: 7, body: { qty: 2 } }]]);
  });

  it('passes a refusal on as it is; the next save marks and sends again without looking', async () => {
    const g = guard();
    const s = server([refused(), { id: 8, docNo: 'CG8' }]);
    expect(await failure(g.save({ qty: 1 }, s.steps))).toEqual(refused());
    expect(g.unknown).toBe(false);
    expect((await g.save({ qty: 1 }, s.steps)).fresh).toBe(true);
    expect([s.steps.find, s.steps.mark].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 2]);
  });

  it('a mark that cannot be read sends nothing', async () => {
    const g = guard();
    const s = server([{ id: 8, docNo: 'CG8' }]);
    vi.mocked(s.steps.mark).mockRejectedValueOnce(new QelApiError('无法连接服务器，请检查地址与网络'));
    expect((await failure(g.save({ qty: 1 }, s.steps)))?.message).toBe('无法连接服务器，请检查地址与网络');
    expect([s.sent.length, g.unknown]).toEqual([0, false]);
  });

  it.each<[string, Error | Doc, string]>([
    ['no answer', lost(), '保存结果未知，请刷新确认'],
    ["a gateway's 504", gateway(504), '保存结果未知，请刷新确认'],
    ["a gateway's 502", gateway(502), '保存结果未知，请刷新确认'],
    ['a 408', gateway(408), '保存结果未知，请刷新确认'],
    ['an answer without id', { id: 0, docNo: '' }, '保存成功但没拿到单号，请刷新列表确认'],
  ])('after %s the outcome is unknown and the next save looks first', async (_n, answer, text) => {
    const g = guard();
    const s = server([answer]);
    const e = await failure(g.save({ qty: 1 }, s.steps));
    expect(e).toBeInstanceOf(QelUnknownOutcome);
    expect([e?.message, g.unknown]).toEqual([text, true]);
    await failure(g.save({ qty: 1 }, s.steps));
    expect(vi.mocked(s.steps.find).mock.calls[0]?.[0]).toEqual({ qty: 1 });
  });

  it('a lost create that was stored is taken and brought up to what was typed after it', async () => {
    const g = guard();
    const s = server([lost()]);
    await failure(g.save({ qty: 1 }, s.steps));
    // The user changed the quantity meanwhile: the look is for what was sent, the update sends the new one.
    expect(await g.save({ qty: 3 }, s.steps)).toEqual({ doc: { id: 101, docNo: 'CG101' }, fresh: false });
    expect([s.sent.length, s.updates, s.held.map((h) => h.body)]).toEqual([
      1,
      [{ id: 101, body: { qty: 3 } }],
      [{ qty: 3 }],
    ]);
  });

  it('an older identical document is never taken: a lost create that never arrived is made anew', async () => {
    const older = { doc: { id: 39, docNo: 'CG39' }, body: { qty: 1 } };
    const g = guard();
    const s = server(['never', { id: 40, docNo: 'CG40' }], [older]);
    await failure(g.save({ qty: 1 }, s.steps));
    expect(await g.save({ qty: 2 }, s.steps)).toEqual({ doc: { id: 40, docNo: 'CG40' }, fresh: true });
    expect([s.updates, older.body, s.sent.map((x) => x.body)]).toEqual([
      [],
      { qty: 1 },
      [{ qty: 1 }, { qty: 2 }],
    ]);
  });

  it('looks for every body sent without answer, newest first, and a failed look stays unknown', async () => {
    const g = guard();
    const s = server([lost(), 'never']);
    await failure(g.save({ qty: 1 }, s.steps));
    vi.mocked(s.steps.find).mockRejectedValueOnce(new QelApiError('连接超时，请检查网络与服务器地址'));
    expect(await failure(g.save({ qty: 2 }, s.steps))).toBeInstanceOf(QelUnknownOutcome);
    expect(s.sent).toHaveLength(1);
    // Not found for 1?  It was made: the look for 1 finds it (after 2 was sent and lost too).
    vi.mocked(s.steps.find).mockResolvedValueOnce(null);
    await failure(g.save({ qty: 2 }, s.steps));
    expect(s.sent.map((x) => x.body)).toEqual([{ qty: 1 }, { qty: 2 }]);
    expect((await g.save({ qty: 2 }, s.steps)).doc.id).toBe(101);
    expect(s.updates).toEqual([{ id: 101, body: { qty: 2 } }]);
  });

  it('a kind the server cannot update keeps to the document found and says so; the same body goes on', async () => {
    const g = guard();
    const s = server([lost()]);
    const { update: _, ...noUpdate } = s.steps;
    await failure(g.save({ qty: 1 }, noUpdate));
    const e = await failure(g.save({ qty: 5 }, noUpdate));
    expect(e).toBeInstanceOf(QelFoundEarlier);
    expect([e?.message, (e as QelFoundEarlier).sent]).toEqual([
      '上次保存已生成 CG101（改动前的内容），刚才的改动没有保存',
      { qty: 1 },
    ]);
    expect(await g.save({ qty: 1 }, noUpdate)).toEqual({ doc: { id: 101, docNo: 'CG101' }, fresh: false });
    expect(s.sent).toHaveLength(1);
  });

  it('an update without answer is sent again at the next save', async () => {
    const g = guard();
    const s = server([{ id: 7, docNo: 'CG7' }]);
    await g.save({ qty: 1 }, s.steps);
    vi.mocked(s.steps.update!).mockRejectedValueOnce(lost());
    await failure(g.save({ qty: 2 }, s.steps));
    await g.save({ qty: 2 }, s.steps);
    expect(vi.mocked(s.steps.update!).mock.calls.map((c) => c[1])).toEqual([{ qty: 2 }, { qty: 2 }]);
  });

  it('forgets its document when a new one begins', async () => {
    const g = guard();
    const s = server([
      { id: 7, docNo: 'CG7' },
      { id: 11, docNo: 'CG11' },
    ]);
    await g.save({ qty: 1 }, s.steps);
    g.startOver();
    expect((await g.save({ qty: 1 }, s.steps)).doc.id).toBe(11);
  });
});

describe('the client key', () => {
  type Step = [body: number, answer: Doc | Error | 'never'];
  const made = (id: number): Doc => ({ id, docNo: `DC${id}` });
  // Each row: the saves of one page (the body's quantity and the create's answer), and the key each
  // create was sent with ("k1" is the page's first key).
  it.each<[string, Step[], (string | null)[]]>([
    [
      'a save repeated after a refusal keeps the key',
      [
        [1, refused()],
        [1, made(5)],
      ],
      ['k1', 'k1'],
    ],
    [
      'an edit after a refusal gets a new key',
      [
        [1, refused()],
        [2, made(5)],
      ],
      ['k1', 'k2'],
    ],
    [
      'after a lost answer and none found, the same body keeps the key',
      [
        [1, 'never'],
        [1, made(5)],
      ],
      ['k1', 'k1'],
    ],
    [
      'after a lost answer and none found, an edit gets a new key',
      [
        [1, 'never'],
        [2, made(5)],
      ],
      ['k1', 'k2'],
    ],
    [
      'after an answer without id and none found, an edit gets a new key',
      [
        [1, made(0)],
        [2, made(5)],
      ],
      ['k1', 'k2'],
    ],
    [
      'a document found after a lost answer is taken: no second create',
      [
        [1, lost()],
        [2, made(5)],
      ],
      ['k1'],
    ],
    [
      'a create that succeeded keeps key and document (its audit failed)',
      [
        [1, made(4)],
        [2, made(5)],
      ],
      ['k1'],
    ],
    [
      'edits, refusals and a lost answer: a new key only for a changed body',
      [
        [1, refused()],
        [1, 'never'],
        [2, refused()],
        [2, made(6)],
      ],
      ['k1', 'k1', 'k2', 'k2'],
    ],
  ])('%s', async (_n, steps, keys) => {
    let n = 0;
    const key = new ClientKey(() => `k${++n}`);
    const g = guard(key);
    const s = server(steps.map(([, a]) => a));
    for (const [qty] of steps) await failure(g.save({ qty }, s.steps));
    expect(s.sent.map((x) => x.key)).toEqual(keys);
    // A look is always for the key the lost create was sent with.
    for (const [sentBody, , k] of vi.mocked(s.steps.find).mock.calls)
      expect(k).toBe(s.sent.find((x) => x.body === sentBody)?.key);
  });
});
