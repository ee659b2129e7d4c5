/*
 * Drives a ScanController through a fake scanner and fake timers, and checks what it counts, hints
 * and hands back in each mode. The setup helper wires the two together and records lookups in
 * calls and page results in closed; a test replaces single dependencies through its first
 * argument. Readings come either from timed steps or from emit. Since lookups are promises, tests
 * advance the clock asynchronously, often by 0 ms, to let pending answers settle before they
 * assert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeImagePicker } from '../../platform/image_picker/fake';
import { createFakeScanner, type FakeScanner, type ScannerStep } from '../../platform/scanner/fake';
import { QelApiError } from '../../services/api_client';
import {
  kNoScanResult,
  type ScanHit,
  scanCandidateOf,
  scanHitOf,
  scanMergeKey,
  scanResult,
} from '../../services/scan_api';
import { ScanController, type ScanControllerDeps, type ScanResolver } from './scan_controller';
import { ScanMode } from './scan_model';
import type { ScannedLine } from './scan_tally';

/**
 * The extra fields are spread last, so they override the defaults, such as a quantity of 12 for a
 * box.
 */
const hit = (id: number, extra: Record<string, unknown> = {}) =>
  scanHitOf({ catalogId: id, name: `商品${id}`, quantity: 1, price: 2, ...extra });
const found = (h: ScanHit) => scanResult(h);

type Fixture = { c: ScanController; scanner: FakeScanner; closed: unknown[]; calls: string[] };

function setup(over: Partial<ScanControllerDeps> = {}, steps: ScannerStep[] = []): Fixture {
  const scanner = createFakeScanner({ steps });
  const closed: unknown[] = [];
  const calls: string[] = [];
  // The default answer takes the catalog id from the length of the code: "AAAA" is counted under
  // "4#0" and "BB" under "2#0". Different codes of equal length therefore land on one line.
  const byCode: ScanResolver = async (code, opts) => {
    calls.push(opts?.pick ? `${code}+${opts.pick.catalogId}` : code);
    return found(hit(code.length));
  };
  const c = new ScanController({
    mode: ScanMode.product,
    resolver: byCode,
    // Answering true makes the controller treat the page as gone, so later readings and further
    // closes are ignored. With false it would stay open to them.
    close: (r) => {
      closed.push(r);
      return true;
    },
    pickCandidate: async () => undefined,
    readConnectCode: (t) => (t.startsWith('qelno://') ? 'http://10.0.0.8:8000' : null),
    scanner,
    imagePicker: createFakeImagePicker(),
    ...over,
  });
  // Starts the idle hint timers; the scanner is started separately below, so scripted steps and
  // idle hints run on the same fake clock.
  c.start();
  void scanner.start({
    host: document.createElement('div'),
    formats: [],
    onDetect: c.onDetect,
    onError: c.onDetectError,
  });
  return { c, scanner, closed, calls };
}

/**
 * A plain object compares without regard to key order, so tests that care about the order of lines
 * look at tally.order instead.
 */
const counts = (c: ScanController) => Object.fromEntries(c.tally.counts);

// Must run before setup: the controller picks up Date.now in its constructor, and the repeat limit
// and notice gap are measured with it while hints use setTimeout. Both have to move together.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date('2024-05-01T08:00:00Z'));
});
afterEach(() => vi.useRealTimers());

describe('product mode', () => {
  // The reading at 1199 ms is dropped and does not restart the limit, which runs from the last
  // accepted one. Were it restarted, the reading at 1200 ms would be 1 ms old and dropped too. The
  // blank reading at 1400 ms is trimmed to nothing and ignored.
  it('counts a code held in view again only after 1200 ms; another code at once', async () => {
    const f = setup({}, [
      { atMs: 0, codes: ['AAAA'] },
      { atMs: 1199, codes: ['AAAA'] },
      { atMs: 1200, codes: ['AAAA'] },
      { atMs: 1300, codes: ['BB'] },
      { atMs: 1400, codes: ['  '] },
    ]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(f.calls).toEqual(['AAAA', 'AAAA', 'BB']);
    expect(counts(f.c)).toEqual({ '4#0': 2, '2#0': 1 });
    expect(f.c.tally.scanCount).toBe(3);
  });

  it('looks codes up one at a time, in the order read', async () => {
    // Holds the resolve function of each open lookup, so the test decides when an answer arrives.
    const pending: ((r: ReturnType<typeof scanResult>) => void)[] = [];
    const asked: string[] = [];
    const f = setup({
      resolver: (code) => {
        asked.push(code);
        return new Promise((ok) => pending.push(ok));
      },
    });
    f.scanner.emit('A');
    f.scanner.emit('BB');
    f.scanner.emit('CCC');
    await vi.advanceTimersByTimeAsync(0);
    // BB and CCC are already queued here, but the drain loop awaits the answer for A before it
    // takes the next code.
    expect(asked).toEqual(['A']);
    pending.shift()!(found(hit(1)));
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['A', 'BB']);
    pending.shift()!(found(hit(2)));
    await vi.advanceTimersByTimeAsync(0);
    pending.shift()!(found(hit(3)));
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['A', 'BB', 'CCC']);
    expect(f.c.tally.order).toEqual(['1#0', '2#0', '3#0']);
  });

  it('drops answers that come after the page closed, and stops draining', async () => {
    let release: (r: ReturnType<typeof scanResult>) => void = () => {};
    const asked: string[] = [];
    const f = setup({
      resolver: (code) => {
        asked.push(code);
        return new Promise((ok) => (release = ok));
      },
    });
    f.scanner.emit('A');
    f.scanner.emit('B');
    await vi.advanceTimersByTimeAsync(0);
    // Disposing while A is still open covers two guards: the lookup discards its late answer, and
    // the drain loop stops with B left in the queue.
    f.c.dispose();
    release(found(hit(1)));
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['A']);
    expect(f.c.tally.scanCount).toBe(0);
  });

  it('a box then a piece of the same variant make one line whose quantity is the latest', async () => {
    const box = hit(12, { quantity: 12, price: 2, code: 'BOX' });
    const piece = hit(12, { quantity: 1, price: 2, code: 'PIECE' });
    const f = setup({ resolver: async (code) => found(code === 'BOX' ? box : piece) });
    f.scanner.emit('BOX');
    // The same code is accepted again at exactly 1200 ms; PIECE needs no such wait further down,
    // because the limit is kept per code.
    await vi.advanceTimersByTimeAsync(1200);
    f.scanner.emit('BOX');
    await vi.advanceTimersByTimeAsync(0);
    const twice: ScannedLine = f.c.tally.lines[0]!;
    // Two boxes of 12 pieces give 24 pieces, and at a price of 2 each that makes 48.
    expect([twice.count, twice.totalQty, f.c.tally.totalAmount]).toEqual([2, 24, 48]);
    f.scanner.emit('PIECE');
    await vi.advanceTimersByTimeAsync(0);
    const [line] = f.c.tally.lines;
    expect([f.c.tally.lines.length, line!.count, line!.hit.code]).toEqual([1, 3, 'PIECE']);
  });

  it('lowering: a line of 3 keeps 2 and moves to the end; a line of 1 goes; finishing hands the lines back', async () => {
    const f = setup();
    // AAA is read at 0, 2400 and 3600 ms, each time at least 1200 ms after the one before, so all
    // three count. The lengths give the keys "3#0" and "1#0".
    for (const code of ['AAA', 'B', 'AAA', 'AAA']) {
      f.scanner.emit(code);
      await vi.advanceTimersByTimeAsync(1200);
    }
    expect(f.c.tally.order).toEqual(['3#0', '1#0']);
    f.c.lower('3#0');
    expect(f.c.tally.order).toEqual(['1#0', '3#0']);
    expect(counts(f.c)).toEqual({ '1#0': 1, '3#0': 2 });
    f.c.lower('1#0');
    f.c.finish();
    const [lines] = f.closed as ScannedLine[][];
    expect(lines!.map((l) => [scanMergeKey(l.hit), l.count])).toEqual([['3#0', 2]]);
  });

  it('"完成" with no lines hands back an empty list, once', () => {
    const f = setup();
    f.c.finish();
    // The second call is stopped because the first close succeeded and marked the page as no
    // longer shown.
    f.c.finish();
    expect(f.closed).toEqual([[]]);
  });

  it('an ambiguous code is asked again with the chosen candidate', async () => {
    const cands = [
      scanCandidateOf({ catalogId: 7, code: 'A1', name: '可乐', spec: '' }),
      scanCandidateOf({ catalogId: 8, code: 'A1', name: '雪碧', spec: '' }),
    ];
    // An own list is needed, since the one from setup is filled by the default resolver, which
    // this test replaces.
    const calls: string[] = [];
    const f = setup({
      resolver: async (code, opts) => {
        calls.push(opts?.pick ? `${code}+${opts.pick.catalogId}` : code);
        return opts?.pick ? found(hit(opts.pick.catalogId)) : scanResult(null, cands);
      },
      pickCandidate: async (list) => list[1],
    });
    f.scanner.emit('A1');
    await vi.advanceTimersByTimeAsync(0);
    // The second candidate has id 8, so the repeated lookup is noted as "A1+8" and its hit is
    // counted under "8#0".
    expect(calls).toEqual(['A1', 'A1+8']);
    expect(counts(f.c)).toEqual({ '8#0': 1 });
  });

  it('an ambiguous code whose sheet is dismissed counts nothing and shows nothing', async () => {
    const cands = [
      scanCandidateOf({ catalogId: 7, code: 'A1', name: '可乐', spec: '' }),
      scanCandidateOf({ catalogId: 8, code: 'A1', name: '雪碧', spec: '' }),
    ];
    // The default pickCandidate of setup answers undefined, which stands for the dismissed sheet;
    // the lookup then ends before it can count or flash.
    const f = setup({ resolver: async () => scanResult(null, cands) });
    f.scanner.emit('A1');
    await vi.advanceTimersByTimeAsync(0);
    expect(f.c.tally.scanCount).toBe(0);
    expect(f.c.hint).toBeNull();
  });

  // The refusal row carries both a hit and a message: the message is checked first, so the hit is
  // not counted.
  it.each<[string, ScanResolver, string]>([
    ['unknown code', async () => kNoScanResult, '未找到「X9」对应的商品'],
    ['refusal of the opener', async () => scanResult(hit(1), [], '该商品已停售'), '该商品已停售'],
    [
      'failed lookup',
      async () => Promise.reject(new QelApiError('服务器返回 500', 500)),
      '查询失败：服务器返回 500',
    ],
  ])('%s: flashed for 3 s, nothing counted', async (_n, resolver, text) => {
    const f = setup({ resolver });
    f.scanner.emit('X9');
    await vi.advanceTimersByTimeAsync(0);
    expect(f.c.hint).toBe(text);
    expect(f.c.tally.scanCount).toBe(0);
    await vi.advanceTimersByTimeAsync(2999);
    expect(f.c.hint).toBe(text);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.c.hint).toBeNull();
  });

  // The flashes start at 0 and 2000 ms. At 3000 ms the first timer fires, finds that the hint
  // generation has moved on and leaves the hint alone; the second clears it at 5000 ms. Comparing
  // the words would not tell the two apart.
  it("an older flash's timer does not clear a newer one of the same words", async () => {
    const f = setup({ resolver: async () => kNoScanResult });
    f.scanner.emit('X9');
    await vi.advanceTimersByTimeAsync(2000);
    f.scanner.emit('X9');
    await vi.advanceTimersByTimeAsync(1000);
    expect(f.c.hint).toBe('未找到「X9」对应的商品');
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.c.hint).toBeNull();
  });

  it('a typed code is looked up at once, beside the repeat limit', async () => {
    const f = setup();
    f.scanner.emit('AAA');
    // Typed in the same instant as the reading, so the repeat limit would have swallowed it had it
    // gone through the queue.
    f.c.manual('  AAA ');
    f.c.manual('   ');
    await vi.advanceTimersByTimeAsync(0);
    expect(f.calls).toEqual(['AAA', 'AAA']);
  });

  it.each<[string, ScannerStep[], string | null]>([
    ['no reading for 8 s', [], '没读到条码：靠近一点、擦净镜头，或点「手动输入」'],
    ['a reading before 8 s', [{ atMs: 5000, codes: ['X'] }], null],
  ])('idle hints: %s', async (_n, steps, at8) => {
    const f = setup({ resolver: async () => found(hit(1)) }, steps);
    await vi.advanceTimersByTimeAsync(8000);
    expect(f.c.hint).toBe(at8);
    await vi.advanceTimersByTimeAsync(8000);
    // Idle hints have no clearing timer, so a hint still stands at 16 s when nothing was read. A
    // single reading suppresses both for good, because the flag it sets is never reset.
    expect(f.c.hint === null).toBe(at8 === null);
  });
});

describe('smart and config modes', () => {
  it('smart: the first reading closes the page; a second one does not close it again', () => {
    const f = setup({ mode: ScanMode.smart });
    f.scanner.emit(' SO001 ');
    f.scanner.emit('SO002');
    expect(f.closed).toEqual(['SO001']);
  });

  it('gallery: a camera reading that closes the page first makes the picture count for nothing', async () => {
    let give: (v: unknown) => void = () => {};
    const picker = createFakeImagePicker();
    // The picker stays open until give is called, which leaves room for a camera reading in
    // between. The assignment happens synchronously inside fromGallery, so give is ready without
    // flushing promises.
    picker.pickImage = () => new Promise((ok) => (give = ok as typeof give));
    const f = setup({ mode: ScanMode.smart, imagePicker: picker });
    f.scanner.script.still = ['6901234567892'];
    const gallery = f.c.fromGallery();
    f.scanner.emit('SO001');
    give({ name: 'a.png', path: '', type: 'image/png', bytes: new Uint8Array() });
    // Awaited so that the picture is fully analysed before the check; otherwise a second close
    // could come unnoticed.
    await gallery;
    expect(f.closed).toEqual(['SO001']);
  });

  it('gallery: the picture closes the page once; a reading arriving meanwhile is dropped', async () => {
    const f = setup({ mode: ScanMode.smart });
    f.scanner.script.still = [' 6901234567892 '];
    await f.c.fromGallery();
    f.scanner.emit('SO001');
    expect(f.closed).toEqual(['6901234567892']);
  });

  it.each<[string, ScanMode, FakeScanner['script']['still'], string]>([
    ['no code (smart too)', ScanMode.smart, [], '这张图里没有可识别的配置码'],
    ['no connect code', ScanMode.config, ['6901234567892'], '这张图里没有可识别的配置码'],
    ['unreadable picture', ScanMode.config, { error: 'decode failed' }, '读取图片失败，请重试或手输地址'],
  ])('gallery hint: %s', async (_n, mode, still, text) => {
    const f = setup({ mode });
    f.scanner.script.still = still;
    await f.c.fromGallery();
    expect(f.c.hint).toBe(text);
    // A failed picture leaves the page open and unfinished, so another picture or a camera reading
    // can still close it.
    expect(f.closed).toEqual([]);
  });

  it('config: a connect code from the gallery closes with its address', async () => {
    const f = setup({ mode: ScanMode.config });
    f.scanner.script.still = ['qelno://connect?url=http://10.0.0.8:8000'];
    await f.c.fromGallery();
    expect(f.closed).toEqual(['http://10.0.0.8:8000']);
  });

  it('config: a product code held in view is noticed at most every 3 s, cut to 26 characters', async () => {
    // 32 characters long, so the notice shows the first 26 and an ellipsis; the 13 digits used
    // later fit uncut.
    const long = '69012345678901234567890123456789';
    const f = setup({ mode: ScanMode.config });
    f.scanner.emit(long);
    const text = `读到了内容但不是配置码：${long.slice(0, 26)}…`;
    expect(f.c.hint).toBe(text);
    await vi.advanceTimersByTimeAsync(1000);
    // Only 1 s has passed since the last notice, so the old text stays. This refused attempt does
    // not restart the gap, and at 3 s the next notice is due.
    f.scanner.emit('6901234567892');
    expect(f.c.hint).toBe(text);
    await vi.advanceTimersByTimeAsync(2000);
    f.scanner.emit('6901234567892');
    expect(f.c.hint).toBe('读到了内容但不是配置码：6901234567892');
    // A connect code is not held back by the notice gap: it closes the page right after a notice.
    f.scanner.emit('qelno://connect?url=http://10.0.0.8:8000');
    expect(f.closed).toEqual(['http://10.0.0.8:8000']);
  });

  it('a detection error is noticed with its message cut to 44 characters', () => {
    const f = setup({ mode: ScanMode.config });
    // Detection errors share the notice gap with unusable codes; this one is the first, so it is
    // shown at once.
    f.scanner.emitError('x'.repeat(50));
    expect(f.c.hint).toBe(`识别出错：${'x'.repeat(44)}…`);
  });

  it('config idle hint at 8 s; "手输地址" closes with the empty text', async () => {
    const f = setup({ mode: ScanMode.config });
    await vi.advanceTimersByTimeAsync(8000);
    expect(f.c.hint).toBe('没读到二维码：靠近一点、擦净镜头，或改用「从相册选」');
    f.c.typeInstead();
    // Sent after the page has closed, to show that even a valid connect code no longer adds a
    // second result.
    f.scanner.emit('qelno://connect?url=http://10.0.0.8:8000');
    expect(f.closed).toEqual(['']);
  });
});
