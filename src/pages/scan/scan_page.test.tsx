/*
 * Runs the whole scan page against a fake scanner and a recorded navigation. Codes enter through
 * the scanner's emit, the manual sheet or a gallery picture, pass through the page's controller
 * and resolver, and come out either in the visible tally or as the argument of pop. Tests that
 * emit codes first wait for the camera session, because the page starts it asynchronously.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, it, vi } from 'vitest';
import { type QelNav, QelNavContext } from '../../helpers/nav_context';
import { setPlatform } from '../../platform';
import { createFakeScanner, type FakeScannerScript } from '../../platform/scanner/fake';
import { scanCandidateOf, scanHitOf, scanResult } from '../../services/scan_api';
import { renderQel } from '../../test/render_qel';
import { QelOverlayHost } from '../../widgets/overlay/overlay_host';
import { ScanMode, type ScannedLine, ScanPage, type ScanResolver } from './scan_page';

/**
 * One scan is worth 12 × 2 = 24, the base of the amounts expected below.
 */
const box = scanHitOf({ catalogId: 12, name: '山泉饮用水 550ml', quantity: 12, price: 2 });

/**
 * The fake platform must be set before rendering, since the page asks for its scanner in its mount
 * effect. The overlay host is rendered beside the page so that the sheets have somewhere to
 * appear.
 */
function mount(mode: ScanMode, resolver?: ScanResolver, script: FakeScannerScript = {}) {
  const scanner = createFakeScanner(script);
  setPlatform({ scanner });
  const pop = vi.fn();
  // canPop is fixed to true, so the page agrees to close. The mocked pop does not unmount
  // anything, which lets a test go on clicking after the page has handed back its result.
  const nav: QelNav = {
    canPop: true,
    hasRouter: false,
    push: async () => undefined,
    pushPage: async () => undefined,
    pop,
    // Routes the back arrow to the same mock, with an explicit undefined the assertions can match.
    maybePop: () => pop(undefined),
    replace: () => {},
    replacePage: () => {},
    go: () => {},
  };
  renderQel(
    <QelNavContext.Provider value={nav}>
      <ScanPage mode={mode} resolver={resolver} title="扫码加行" />
      <QelOverlayHost />
    </QelNavContext.Provider>,
  );
  return { scanner, pop };
}

const running = async (scanner: ReturnType<typeof createFakeScanner>) =>
  waitFor(() => expect(scanner.running).not.toBeNull());

it('product mode: scans add up in the tally; "完成" hands the lines back, back hands back nothing', async () => {
  // The resolver gives the same hit for whatever code it gets, so both codes below merge under one
  // key.
  const { scanner, pop } = mount(ScanMode.product, async () => scanResult(box));
  await running(scanner);
  expect(screen.getByText(/对准商品条码 \/ 箱码/)).toBeTruthy();
  // Two codes of the same goods (a box code and its bar code) make one line.
  await act(async () => scanner.emit('16920240001012'));
  await act(async () => scanner.emit('6920240001013'));
  const tally = screen.getByTestId('scan-tally');
  // The figure counts scans, not pieces: two scans of a box of 12 show 2, not 24.
  expect(tally.textContent).toContain('2 件');
  // 12 pieces × 2 each × 2 scans = 48.
  expect(tally.textContent).toContain('合计 ¥48.00');
  expect(screen.getByText('×2')).toBeTruthy();

  // Back tells the controller that the page was left before it pops, so the finish button pressed
  // afterwards must not pop a second time.
  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(pop).toHaveBeenLastCalledWith(undefined);
  fireEvent.click(screen.getByRole('button', { name: /完成，回单据/ }));
  expect(pop).toHaveBeenCalledTimes(1);
});

it('"完成" hands back the lines', async () => {
  const { scanner, pop } = mount(ScanMode.product, async () => scanResult(box));
  await running(scanner);
  await act(async () => scanner.emit('X'));
  fireEvent.click(screen.getByRole('button', { name: /完成，回单据/ }));
  const lines = pop.mock.calls[0]![0] as ScannedLine[];
  // One scan of quantity 12 gives count 1 and totalQty 12 × 1 = 12.
  expect(lines.map((l) => [l.hit.catalogId, l.count, l.totalQty])).toEqual([[12, 1, 12]]);
});

it('manual input looks the typed code up; the candidate sheet asks again with the choice', async () => {
  const user = userEvent.setup();
  // Records each lookup, with the chosen product's id appended when a pick came along.
  const calls: string[] = [];
  const cands = [
    scanCandidateOf({ catalogId: 5, code: 'SP0005', name: '全脂鲜牛奶 950ml', spec: '950ml' }),
    scanCandidateOf({ catalogId: 6, code: 'SP0006', name: '原味酸奶 200g', spec: '' }),
  ];
  // Without a pick the answer is ambiguous, no hit but two candidates, which opens the sheet; with
  // one it is a single hit that can be counted.
  const { scanner } = mount(ScanMode.product, async (code, opts) => {
    calls.push(opts?.pick ? `${code}+${opts.pick.catalogId}` : code);
    return opts?.pick
      ? scanResult(scanHitOf({ catalogId: 6, name: '原味酸奶 200g' }))
      : scanResult(null, cands);
  });
  await running(scanner);
  await user.click(screen.getByRole('button', { name: /手动输入/ }));
  const field = await screen.findByPlaceholderText('条码 / 商品编码 / 速记码');
  // The sheet's field takes its focus from a timer, so typing waits until that has happened.
  await waitFor(() => expect(document.activeElement).toBe(field));
  // The spaces around the code are deliberate: the recorded calls below expect it without them.
  await user.type(field, ' 6920240099994 ');
  await user.click(screen.getByRole('button', { name: '加入' }));
  expect(await screen.findByText('这个码对应多个商品')).toBeTruthy();
  expect(screen.getByText('SP0005 · 950ml')).toBeTruthy();
  // An empty spec is left out of the subtitle, so no separator trails the code.
  expect(screen.getByText('SP0006')).toBeTruthy();
  await user.click(screen.getByText('原味酸奶 200g'));
  await waitFor(() => expect(screen.getByTestId('scan-tally').textContent).toContain('1 件'));
  expect(calls).toEqual(['6920240099994', '6920240099994+6']);
});

it('a refused camera shows why; the other controls still work', async () => {
  const { pop } = mount(ScanMode.config, undefined, { startError: 'permission' });
  expect(await screen.findByText('相机权限被拒绝')).toBeTruthy();
  expect(screen.getByText('到「设置 › 应用 › 澜栖 › 权限」里打开相机，或改用手输地址')).toBeTruthy();
  fireEvent.click(screen.getByRole('button', { name: /手输地址/ }));
  // The controller works without a running camera, so this button still closes the page.
  expect(pop).toHaveBeenCalledWith('');
});

it.each([
  [ScanMode.product, '手动输入'],
  [ScanMode.smart, '手动输入'],
  [ScanMode.config, '手输地址'],
])('no usable camera (%s): the reason names the button "%s", and no torch shows', async (mode, button) => {
  mount(mode, undefined, { startError: 'unavailable' });
  expect(await screen.findByText('无法启动相机')).toBeTruthy();
  expect(screen.getByText(`这台设备没有可用的相机，请改用${button}`)).toBeTruthy();
  // The same word is looked for in the message and on the button, which keeps the two texts in
  // step.
  expect(screen.getByRole('button', { name: new RegExp(button) })).toBeTruthy();
  expect(screen.queryByRole('button', { name: '手电筒' })).toBeNull();
});

it('smart mode: a picture from the gallery hands back its code; the torch switches', async () => {
  const { scanner, pop } = mount(ScanMode.smart, undefined, { still: ['6920240001013'] });
  await running(scanner);
  // The torch button appears only once the start promise has delivered its view, which can be
  // later than the scanner reporting itself as running, hence the find.
  fireEvent.click(await screen.findByRole('button', { name: '手电筒' }));
  await waitFor(() => expect(scanner.torchOn).toBe(true));
  fireEvent.click(screen.getByRole('button', { name: /从相册选/ }));
  await waitFor(() => expect(pop).toHaveBeenCalledWith('6920240001013'));
});
