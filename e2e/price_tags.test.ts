// 价签打印 as a store manager uses it, on the scripted printer: picking products (by search and by scan),
// copies, the tag size, the preview rendered by the canvas renderer (coalesced, newest only), one job
// with every tag, and the picker's failures.
import { afterEach, describe, expect, it } from 'vitest';
import { harnessPerFile, screenshot } from './support/harness';
import { kPhoneLightTabletDark, type PrinterOpenOptions, PrinterScreen } from './support/pages/printer';
import { sentTo } from './support/requests';
import { tapArea } from './support/tap_targets';

const h = harnessPerFile();
// Faults live on the server, not on the page. One that a test set but did not use up would
// otherwise hit the next test's requests.
afterEach(async () => {
  await h.dev('faults', undefined, 'DELETE');
});

const A = { name: 'QR-386A', address: 'DC:0D:30:00:00:01', bonded: true };
/**
 * The printer is paired and already connected, so a test can print without visiting the settings.
 * The 500 ms print time is what the toasts report as 0.5 秒.
 */
const ready = { paired: [A], connectedTo: A.address, printMs: 500 };
const kApp = '/app/retail-price-tag';
/** Renders and pictures on a loaded machine. */
const slow = { timeout: 10_000 };

type Label = { name: string; price: string; code: string; widthMm: number; heightMm: number };

async function openTags(opts: PrinterOpenOptions = {}) {
  // A caller's options are spread last, so a script passed in replaces the ready one as a whole;
  // tests that still want a connected printer spread ready into their own script.
  const p = await PrinterScreen.openAt(h, kApp, { script: ready, ...opts });
  await p.heading('价签打印').waitFor();
  await p.page.getByText('还没有选商品').waitFor();
  return p;
}

/** Opens the picker, ticks the products in order and adds them. */
async function pick(p: PrinterScreen, names: string[]) {
  await p.button('选择商品').click();
  await p.heading('选择商品').waitFor();
  // The order of the names matters: it becomes the order of the lines and so of the printed tags.
  for (const n of names) await p.page.getByRole('checkbox', { name: n }).click();
  await p.button('加入价签').click();
  await p.heading('价签打印').waitFor();
}

const lines = (p: PrinterScreen) => p.page.getByTestId('tag-line');
const total = (p: PrinterScreen) => p.page.getByTestId('foot-total').textContent();
const picture = (p: PrinterScreen) => p.page.getByTestId('tag-preview').locator('img');
const renders = async (p: PrinterScreen) => (await p.calls('renderLabel')).length;
const plus = (p: PrinterScreen, i: number) => lines(p).nth(i).getByRole('button', { name: '加一' });

describe('price tags', () => {
  it.each(kPhoneLightTabletDark)(
    'lihua picks three products, steps copies, takes 50 × 30 and prints (%s, %s)',
    async (name, scheme, viewport) => {
      // Starts from the app list and enters through its button, while the other tests open the tag
      // page directly.
      const p = await PrinterScreen.openAt(h, '/apps', { viewport, colorScheme: scheme, script: ready });
      await p.page.getByRole('button', { name: '价签打印' }).first().click();
      await p.page.getByText('还没有选商品').waitFor();
      expect(await p.row('打印机').textContent()).toBe('打印机间隙纸 · 浓度 3QR-386A · 已连接');
      expect(await total(p)).toBe('0 张');

      await p.button('选择商品').click();
      await p.heading('选择商品').waitFor();
      await p.page.getByRole('checkbox', { name: '无糖乌龙茶 500ml' }).click();
      await p.page.getByRole('checkbox', { name: '山泉饮用水 550ml' }).click();
      await p.page.getByRole('checkbox', { name: '五常稻花香大米 5kg' }).click();
      // The summary names the first two picks in the order ticked and shortens the rest to an
      // ellipsis.
      expect(await p.page.getByTestId('pick-summary').textContent()).toBe(
        '已选 3 项：无糖乌龙茶 500ml、山泉饮用水 550ml…',
      );
      await screenshot(p.page, `price-tag-pick-${name}-${scheme}`);
      await p.button('加入价签').click();

      await expect.poll(() => lines(p).count(), slow).toBe(3);
      expect(await lines(p).nth(1).textContent()).toContain('550ml×24 · 瓶 · 6920240001013¥1.90门店价');
      await picture(p).waitFor();
      // Lines start at one copy. One click on the first and two on the third give 2 + 1 + 3 = 6.
      await plus(p, 0).click();
      await plus(p, 2).click();
      await plus(p, 2).click();
      await expect.poll(() => total(p), slow).toBe('6 张');
      await p.page.getByRole('radio', { name: '50 × 30' }).click();
      await p.page.getByText('价签 50×30').waitFor();
      // The picture is rendered at the tag's own scale: 50 × 30 mm gives 400 × 240 pixels, 8 per
      // millimetre. Polling is needed because the old picture stays measurable until the new
      // render arrives.
      await expect
        .poll(
          () => picture(p).evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
          slow,
        )
        .toEqual([400, 240]);
      // The card's width on screen is separate from the picture's pixels: 400 pixels are shown in
      // a box 250 wide.
      expect(
        await p.page
          .getByTestId('tag-preview')
          .locator(':scope > div')
          .evaluate((d) => d.clientWidth),
      ).toBe(250);
      await screenshot(p.page, `price-tag-${name}-${scheme}`);

      await p.button('打印价签').click();
      await p.untilToast('已打印 6 张（0.5 秒）');
      const [job] = await p.calls('printLabels');
      // The labels are blanked here and compared on their own below. Copies stays 1 because
      // repeated tags are written out one by one in the job, so the printer is not asked to
      // multiply them.
      expect({ ...job, labels: undefined }).toEqual({
        labels: undefined,
        paperType: 1,
        density: 3,
        copies: 1,
      });
      const tags = job!.labels as Label[];
      expect(tags.map((t) => [t.name, t.price])).toEqual([
        ['无糖乌龙茶 500ml', '5.00'],
        ['无糖乌龙茶 500ml', '5.00'],
        ['山泉饮用水 550ml', '1.90'],
        ['五常稻花香大米 5kg', '69.90'],
        ['五常稻花香大米 5kg', '69.90'],
        ['五常稻花香大米 5kg', '69.90'],
      ]);
      expect(tags.every((t) => t.widthMm === 50 && t.heightMm === 30)).toBe(true);
    },
  );

  it('99 and 1 copies make "共 100 张" and a job of 100 tags', async () => {
    const p = await openTags();
    await pick(p, ['全脂鲜牛奶 950ml', '原味酸奶 200g']);
    await lines(p).nth(1).waitFor();
    // The keys of a line take taps over 44 × 44 each, drawn as before.
    for (const key of [plus(p, 0), lines(p).nth(0).getByRole('button', { name: /^移除/ })]) {
      const a = await tapArea(key);
      expect([a.drawnWidth < 44, a.width >= 44, a.height >= 44]).toEqual([true, true, true]);
    }
    // Clicks run inside the page, which is much faster than 120 separate round trips. The zero
    // timeout yields between clicks so the page can update its count. From 1, the first 98 clicks
    // reach 99 and the other 22 change nothing.
    await plus(p, 0).evaluate(async (b: HTMLButtonElement) => {
      for (let i = 0; i < 120; i++) {
        b.click();
        await new Promise((r) => setTimeout(r, 0));
      }
    });
    await expect.poll(() => total(p), slow).toBe('100 张');
    expect(await lines(p).nth(0).getByTestId('stepper-value').textContent()).toBe('99');
    await p.button('打印价签').click();
    await p.untilToast('已打印 100 张（0.5 秒）');
    const tags = (await p.calls('printLabels'))[0]!.labels as Label[];
    // Positions 98 and 99 are the seam between the two products: the last of the 99 milk tags and
    // then the single yogurt tag.
    expect([tags.length, tags[98]!.name, tags[99]!.name]).toEqual([100, '全脂鲜牛奶 950ml', '原味酸奶 200g']);
  });

  it('a failed job keeps the lines; no printer asks for one and opens the settings', async () => {
    const script = {
      ...ready,
      answers: { printLabels: { error: { code: 'HEAD_HOT', message: '打印头过热' } } },
    };
    const p = await openTags({ script });
    await pick(p, ['原味酸奶 200g']);
    await p.button('打印价签').click();
    await p.untilToast('打印失败：打印头过热');
    expect(await lines(p).count()).toBe(1);
    await p.page.close();

    // This printer is paired but not connected and none is configured, so printing must stop
    // before a job is sent. The test checks that no printLabels call was made, besides the message
    // and the settings page.
    const none = await openTags({ script: { paired: [A] } });
    await pick(none, ['原味酸奶 200g']);
    await none.button('打印价签').click();
    await none.untilToast('请先连接打印机：还没有配置打印机');
    await none.heading('打印设置').waitFor();
    expect(await none.calls('printLabels')).toEqual([]);
  });

  it('changes within 140 ms render once, and a superseded render never shows', async () => {
    // The second render is slow; the third, asked meanwhile, is the one shown.
    const script = {
      ...ready,
      answers: { renderLabel: [{ act: true }, { act: true, delayMs: 1500 }, { act: true }] },
    };
    const p = await openTags({ script: script as never });
    await pick(p, ['原味酸奶 200g']);
    await picture(p).waitFor(slow);
    // Every picture the card shows, by its address and width, in the order shown.
    await p.page.evaluate(() => {
      // Entries hold the address and the width with a space between, so the part before the space
      // tells whether the picture changed. Pictures that have not finished loading are left out,
      // as their width would read 0.
      const seen: string[] = [];
      (window as unknown as { __pictures: string[] }).__pictures = seen;
      const note = () => {
        const img = document.querySelector<HTMLImageElement>('[data-testid="tag-preview"] img');
        if (img?.complete && img.naturalWidth > 0 && seen.at(-1)?.split(' ')[0] !== img.src)
          seen.push(`${img.src} ${img.naturalWidth}`);
      };
      // The first call records the picture already on the card, which no later event would report.
      note();
      new MutationObserver(note).observe(document.body, { subtree: true, attributes: true, childList: true });
      // Load events of images do not bubble, so the listener has to use the capture phase to see
      // them from the document.
      document.addEventListener('load', note, true);
    });
    // Three changes in one go: one render.
    await p.page.evaluate(() => {
      for (const name of ['印规格', '印编码', '印规格'])
        (document.querySelector(`[aria-label="${name}"]`) as HTMLElement).click();
    });
    await expect.poll(() => renders(p), slow).toBe(2);
    // The second render is still under way when the size changes: the third one is the one shown.
    await p.page.getByRole('radio', { name: '50 × 30' }).click();
    const widths = async () =>
      (await p.page.evaluate(() => (window as unknown as { __pictures: string[] }).__pictures)).map(
        (x) => x.split(' ')[1],
      );
    // Just two widths are expected, 320 for the first picture and 400 for the new size. The second
    // render used the old size and would add another 320 if it were shown.
    await expect.poll(widths, slow).toEqual(['320', '400']);
    // The slow render needs 1500 ms, so after 1800 ms more it has finished. The same two widths
    // then prove it was dropped on arrival and not merely late.
    await p.page.waitForTimeout(1800);
    expect(await renders(p)).toBe(3);
    expect(await widths()).toEqual(['320', '400']);
  });
});

describe('the picker', () => {
  it('typing searches the products once the typing pauses; the search key asks again', async () => {
    const p = await openTags();
    await p.button('选择商品').click();
    await p.page.getByRole('checkbox', { name: '山泉饮用水 550ml' }).waitFor();
    const boxes = p.page.getByRole('checkbox');
    // What the picker asked for since it opened (the server keeps the requests of earlier tests too).
    const keywords = async () =>
      (await sentTo(h, '/api/v1/retail/price-tag/items')).map((r) => r.query.keyword ?? '');
    // Taken after the opening list has appeared, so the picker's own first request is not counted
    // as a search.
    const before = (await keywords()).length;
    const asked = async () => (await keywords()).slice(before);
    // The two characters come 80 ms apart and lead to one request for 牛奶, with none for 牛 alone.
    await p.page.getByTestId('price-tag-search').pressSequentially('牛奶', { delay: 80 });
    await expect
      .poll(() => boxes.allTextContents(), slow)
      .toEqual([expect.stringContaining('全脂鲜牛奶 950ml')]);
    // A product picked under one keyword stays picked under the next.
    await boxes.first().click();
    await p.page.getByTestId('price-tag-search').fill('酸奶');
    await p.page.getByRole('checkbox', { name: '原味酸奶 200g' }).waitFor();
    expect(await asked()).toEqual(['牛奶', '酸奶']);
    // Enter asks again even though the keyword is unchanged, which is why 酸奶 appears twice in the
    // list.
    await p.page.getByTestId('price-tag-search').press('Enter');
    await expect.poll(asked, slow).toEqual(['牛奶', '酸奶', '酸奶']);
    await boxes.first().click();
    expect(await p.page.getByTestId('pick-summary').textContent()).toBe(
      '已选 2 项：全脂鲜牛奶 950ml、原味酸奶 200g',
    );
  });

  it('a scripted scan selects the product of a barcode', async () => {
    // The first code belongs to a product with a tag, the second to one without. The script goes
    // in as a preference before the page opens, and its steps are spaced so the second scan comes
    // well after the first.
    const scanner = {
      steps: [
        { atMs: 300, codes: ['6920240002026'] },
        { atMs: 1700, codes: ['6920240004052'] },
      ],
    };
    const p = await openTags({ prefs: { qel_dev_scanner_script: JSON.stringify(scanner) } });
    await p.button('选择商品').click();
    await p.page.getByRole('checkbox', { name: '无糖乌龙茶 500ml' }).waitFor();
    await p.page.getByRole('button', { name: '扫码添加' }).click();
    await p.heading('扫码选商品').waitFor();
    // The peanut oil has no price tag.
    await p.page.getByText('未找到「6920240004052」对应的商品').waitFor();
    await p.page.getByRole('button', { name: /完成，回单据/ }).click();
    await p.heading('选择商品').waitFor();
    expect(
      await p.page.getByRole('checkbox', { name: '无糖乌龙茶 500ml' }).getAttribute('aria-checked'),
    ).toBe('true');
    // One product is counted: the code that was not found adds nothing to the selection.
    expect(await p.page.getByTestId('pick-summary').textContent()).toBe('已选 1 项：无糖乌龙茶 500ml');
  });

  // The last column marks the case that needs a short client limit. Inside this test that flag
  // takes the name slow, hiding the polling options of the same name above.
  it.each<[string, Record<string, unknown>, string, boolean?]>([
    ['403', { status: 403, message: '没有权限执行此操作' }, '没有权限执行此操作（HTTP 403）'],
    ['500', { status: 500 }, '服务器返回 500'],
    ['a refusal', { code: 40010, message: '价签服务未开通' }, '价签数据解析失败：价签服务未开通'],
    [
      'a text catalogId',
      { data: { list: [{ catalogId: 'SP1' }] } },
      '价签数据解析失败：「catalogId」应为数字，收到 "SP1"',
    ],
    ['a time-out', { delayMs: 1500 }, '连接超时，请检查网络与服务器地址', true],
  ])('items failing with %s show "价签商品没能取回来"; "重试" works', async (_, fault, text, slow) => {
    const p = await openTags();
    if (slow) await p.page.evaluate(() => window.__qelDev!.timeouts(600));
    // Set just before the picker opens, since opening it is what asks for the items. The fault
    // lasts for one request, so 重试 gets the normal list without any clearing.
    await h.dev('faults', { path: '/api/v1/retail/price-tag/items', times: 1, ...fault });
    await p.button('选择商品').click();
    await p.page.getByText('价签商品没能取回来').waitFor();
    await p.page.getByText(text, { exact: true }).waitFor();
    if (_ === '403') await screenshot(p.page, 'price-tag-pick-error-phone');
    await p.button('重试').click();
    await p.page.getByRole('checkbox', { name: '山泉饮用水 550ml' }).waitFor();
  });
});
