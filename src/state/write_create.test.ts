// The create of a page's document: the id kept at once, a refusal passed on, a lost answer never sent
// blindly again, and the client key renewed exactly when an edit would otherwise be swallowed.
import { describe, expect, it, vi } from 'vitest';
import { QelApiError, QelNoAnswer } from '../model/api_error';
import { ClientKey, CreateGuard, type CreateSteps } from './write_create';
import { QelUnknownOutcome } from './write_runner';

type Body = { readonly qty: number };
type Doc = { readonly id: number; readonly docNo: string };

const lost = () => new QelNoAnswer('连接超时，请检查网络与服务器地址');
const refused = () => new QelApiError('保存失败：库存不足');

/** A server whose create answers as scripted, one answer per create sent, and whose look finds `held`. */
function server(answers: (Doc | Error)[], held: (Doc | null | Error)[] = []) {
  const sent: { body: Body; key: string | null }[] = [];
  const looked: { sent: Body; key: string | null }[] = [];
  const steps: CreateSteps<Body, Doc> = {
    send: vi.fn(async (body, key) => {
      sent.push({ body, key });
      const a = answers.shift() ?? { id: 0, docNo: '' };
      if (a instanceof Error) throw a;
      return a;
    }),
    find: vi.fn(async (s, key) => {
      looked.push({ sent: s, key });
      const a = held.shift() ?? null;
      if (a instanceof Error) throw a;
      return a;
    }),
  };
  return { steps, sent, looked };
}

const guard = (key?: ClientKey) =>
  new CreateGuard<Body, Doc>({
    idOf: (d) => d.id,
    noIdText: '保存成功但没拿到单号，请刷新列表确认',
    ...(key ? { key } : {}),
  });

const failure = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => e as Error,
  );

describe('the create', () => {
  it('keeps the new document at once: after a failed follow-up the next save creates nothing', async () => {
    const g = guard();
    const s = server([{ id: 7, docNo: 'CG7' }]);
    expect(await g.create({ qty: 1 }, s.steps)).toEqual({ doc: { id: 7, docNo: 'CG7' }, fresh: true });
    expect(g.made).toEqual({ id: 7, docNo: 'CG7' });
    // (the audit fails here; the page saves again)
    expect(await g.create({ qty: 2 }, s.steps)).toEqual({ doc: { id: 7, docNo: 'CG7' }, fresh: false });
    expect(s.sent).toHaveLength(1);
  });

  it('passes a refusal on as it is; the next save sends again without asking the server', async () => {
    const g = guard();
    const s = server([refused(), { id: 8, docNo: 'CG8' }]);
    expect(await failure(g.create({ qty: 1 }, s.steps))).toEqual(refused());
    expect(g.unknown).toBe(false);
    expect((await g.create({ qty: 1 }, s.steps)).fresh).toBe(true);
    expect(s.looked).toEqual([]);
  });

  it.each<[string, Doc | Error, string]>([
    ['no answer', lost(), '保存结果未知，请刷新确认'],
    ['an answer without id', { id: 0, docNo: '' }, '保存成功但没拿到单号，请刷新列表确认'],
  ])(
    'after %s the next save first asks the server and takes the document it holds',
    async (_n, answer, text) => {
      const g = guard();
      const s = server([answer], [{ id: 9, docNo: 'CG9' }]);
      const e = await failure(g.create({ qty: 1 }, s.steps));
      expect(e).toBeInstanceOf(QelUnknownOutcome);
      expect([e?.message, g.unknown]).toEqual([text, true]);
      // The user changed the quantity meanwhile: the look is for what was sent.
      expect(await g.create({ qty: 3 }, s.steps)).toEqual({ doc: { id: 9, docNo: 'CG9' }, fresh: false });
      expect([s.sent.length, s.looked.map((l) => l.sent)]).toEqual([1, [{ qty: 1 }]]);
      expect(g.made).toEqual({ id: 9, docNo: 'CG9' });
    },
  );

  it('creates only once the server is found to hold none; a failed look stays unknown and looks again', async () => {
    const g = guard();
    const s = server(
      [lost(), { id: 10, docNo: 'CG10' }],
      [new QelApiError('连接超时，请检查网络与服务器地址'), null],
    );
    await failure(g.create({ qty: 1 }, s.steps));
    expect(await failure(g.create({ qty: 1 }, s.steps))).toBeInstanceOf(QelUnknownOutcome);
    expect([s.sent.length, g.unknown]).toEqual([1, true]);
    expect(await g.create({ qty: 1 }, s.steps)).toEqual({ doc: { id: 10, docNo: 'CG10' }, fresh: true });
    expect([s.sent.length, s.looked.length]).toEqual([2, 2]);
  });

  it('forgets its document when a new one begins', async () => {
    const g = guard();
    const s = server([
      { id: 7, docNo: 'CG7' },
      { id: 11, docNo: 'CG11' },
    ]);
    await g.create({ qty: 1 }, s.steps);
    g.startOver();
    expect((await g.create({ qty: 1 }, s.steps)).doc.id).toBe(11);
  });
});

describe('the client key', () => {
  type Step = [body: number, answer: Doc | Error, held?: Doc | null];
  const made = (id: number): Doc => ({ id, docNo: `DC${id}` });
  // Each row: the saves of one page (the body's quantity, the create's answer, what a look finds),
  // and the key each create was sent with ("k1" is the page's first key).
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
        [1, lost()],
        [1, made(5), null],
      ],
      ['k1', 'k1'],
    ],
    [
      'after a lost answer and none found, an edit gets a new key',
      [
        [1, lost()],
        [2, made(5), null],
      ],
      ['k1', 'k2'],
    ],
    [
      'after an answer without id and none found, an edit gets a new key',
      [
        [1, made(0)],
        [2, made(5), null],
      ],
      ['k1', 'k2'],
    ],
    [
      'a document found after a lost answer is taken: no second create',
      [
        [1, lost()],
        [2, made(5), made(4)],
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
        [1, lost()],
        [2, refused(), null],
        [2, made(6)],
      ],
      ['k1', 'k1', 'k2', 'k2'],
    ],
  ])('%s', async (_n, steps, keys) => {
    let n = 0;
    const key = new ClientKey(() => `k${++n}`);
    const g = guard(key);
    const s = server(
      steps.map(([, a]) => a),
      steps.filter((x) => x.length > 2).map(([, , h]) => h ?? null),
    );
    for (const [qty] of steps) await failure(g.create({ qty }, s.steps));
    expect(s.sent.map((x) => x.key)).toEqual(keys);
    // A look is always for the key the lost create was sent with.
    for (const l of s.looked) expect(l.key).toBe(s.sent.find((x) => x.body === l.sent)?.key);
  });
});
