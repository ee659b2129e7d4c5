// The scan page: product mode with the scripted scanner against the lookup of the development server,
// the connect page's scan entry reading a connect code, a still picture of an EAN-13 code read by
// the decoder bundled with the app, the frame as laid out after the page's opening transition, and
// the page without a camera.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ean13Modules } from './support/ean13';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { loggedInPrefs } from './support/session';

const h = harnessPerFile();

/**
 * The preference that holds the scanner script as JSON. It is passed with the other preferences
 * when a page opens, so each test brings its own script.
 */
const kScriptKey = 'qel_dev_scanner_script';

describe('product mode', () => {
  it.each([
    ['phone', kPhone],
    ['tablet', kTablet],
  ])('adds the scanned goods to the tally (%s)', async (name, viewport) => {
    // The reading at 1500 is 1300 ms after the counted one at 200 but only 1100 ms after the
    // dropped one at 400. It counts because the 1200 ms window runs from the last counted reading;
    // a dropped one does not extend it.
    const script = {
      steps: [
        { atMs: 200, codes: ['16920240001012'] },
        { atMs: 400, codes: ['16920240001012'] },
        { atMs: 1500, codes: ['16920240001012'] },
        { atMs: 1700, codes: ['SP0005-S'] },
        { atMs: 1900, codes: ['6999999999999'] },
      ],
    };
    // The script is added to the stored login, since product mode looks the codes up on the server
    // as this user.
    const prefs = { ...(await loggedInPrefs(h.server, 'lihua')), [kScriptKey]: JSON.stringify(script) };
    const page = await h.open('/__dev-host/scan?mode=product', { viewport, prefs });
    await page.getByRole('heading', { name: '扫码加行' }).waitFor();
    const tally = page.getByTestId('scan-tally');
    // A case of 24 at 2.00, counted twice (the second reading came within 1200 ms and was dropped),
    // and a double pack of milk at 29.90.
    await expect.poll(() => tally.textContent(), { timeout: 10_000 }).toContain('已扫3 件');
    // Two cases at 24 × 2.00 = 48.00 each make 96.00, and the double pack at 29.90 brings the sum
    // to 125.90.
    await expect.poll(() => tally.textContent(), { timeout: 10_000 }).toContain('合计 ¥125.90');
    await page.getByText('×2').waitFor();
    await page.getByText('未找到「6999999999999」对应的商品').waitFor();
    await screenshot(page, `scan-product-${name}`);

    await page.getByRole('button', { name: '减一件 山泉饮用水 550ml' }).click();
    // One case less takes off 48.00, leaving 77.90. The sum also shows that the unknown code added
    // nothing.
    await expect.poll(() => tally.textContent(), { timeout: 10_000 }).toContain('合计 ¥77.90');
    await page.getByRole('button', { name: /完成，回单据/ }).click();
    // Each entry gives the count of packs and then the quantity in single units: one double pack
    // is 2, one case is 24.
    await page.getByText('扫码结果：全脂鲜牛奶 950ml ×1 = 2；山泉饮用水 550ml ×1 = 24').waitFor();
    await page.close();
  });
});

describe('connect page', () => {
  it('"扫码配置" reads a connect code and connects to the address it names', async () => {
    // The address has its own colon and slashes, so it is encoded to survive as a single query
    // value.
    const link = `qelno://connect?url=${encodeURIComponent(h.server.url)}`;
    // The plain goods code comes first to show that a wrong code leaves the scanner running. The
    // gap up to 1500 ms leaves time to see the message and take the picture before the connect
    // code moves the page on.
    const script = {
      steps: [
        { atMs: 200, codes: ['6920240001013'] },
        { atMs: 1500, codes: [link] },
      ],
    };
    const page = await h.open('/login', {
      viewport: kPhone,
      prefs: { [kScriptKey]: JSON.stringify(script) },
    });
    await page.getByRole('heading', { name: '连接服务器', exact: true }).waitFor();
    await page.getByRole('button', { name: '扫码配置', exact: true }).click();
    await page.getByRole('heading', { name: '扫描配置码', exact: true }).waitFor();
    await page.getByText('读到了内容但不是配置码：6920240001013').waitFor();
    await screenshot(page, 'scan-config-not-a-connect-code');
    // Nothing is clicked after the scan: reading the connect code alone leads to the account step.
    await page.getByRole('heading', { name: '账号登录', exact: true }).waitFor();
    await page.getByText(`${h.server.origin}  ·  尾号 v-0001`).waitFor();
    await page.close();
  });

  it('"手输地址" comes back to the address field', async () => {
    // A script without steps delivers no code, so the page stays open until the button is pressed.
    const page = await h.open('/login', { viewport: kPhone, prefs: { [kScriptKey]: JSON.stringify({}) } });
    await page.getByRole('button', { name: '扫码配置', exact: true }).click();
    await page.getByRole('button', { name: /手输地址/ }).click();
    await page.getByRole('heading', { name: '连接服务器', exact: true }).waitFor();
    const field = page.getByLabel('服务器地址');
    // Polled, as the focus may arrive a moment after the heading is visible.
    await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
    await page.close();
  });
});

describe('still picture', () => {
  it('reads an EAN-13 code with the bundled decoder, from the app itself only', async () => {
    const page = await h.open('/__dev-host/scan?mode=smart', { viewport: kPhone });
    const wasm: string[] = [];
    // Listens before the picture is chosen, because the check further down needs the decoder's
    // request to be among those collected. A .wasm file fetched while the page was still opening
    // would not be seen.
    page.on('request', (r) => {
      if (r.url().endsWith('.wasm')) wasm.push(r.url());
    });
    await page.getByRole('heading', { name: '扫码' }).waitFor();
    // Draws the code inside the page and returns it as a PNG. An EAN-13 code has 95 modules; at 5
    // px each that is 475 px, so starting at x = 83 leaves 82 px on the right and keeps a white
    // margin on both sides, which a decoder needs.
    const dataUrl = (await page.evaluate(`(() => {
      const modules = ${JSON.stringify(ean13Modules('6901234567892'))};
      const c = document.createElement('canvas');
      c.width = 640; c.height = 360;
      const g = c.getContext('2d');
      g.fillStyle = '#fff'; g.fillRect(0, 0, 640, 360);
      g.fillStyle = '#000';
      for (let i = 0; i < modules.length; i++) if (modules[i] === '1') g.fillRect(83 + i * 5, 80, 5, 200);
      return c.toDataURL('image/png');
    })()`)) as string;
    const png = Buffer.from(dataUrl.split(',')[1]!, 'base64');
    // The wait for the file chooser starts together with the click; if it started afterwards, the
    // event could already have passed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: /从相册选/ }).click(),
    ]);
    await chooser.setFiles({ name: 'code.png', mimeType: 'image/png', buffer: png });
    await page.getByText('扫码结果：「6901234567892」').waitFor();
    // Without this the loop below would pass on an empty list.
    expect(wasm.length).toBeGreaterThan(0);
    for (const u of wasm) expect(new URL(u).origin).toBe(h.server.origin);
    expect(h.outside).toEqual([]);
    await page.close();
  });
});

type Box = { left: number; top: number; right: number; bottom: number };

/** The four mask strips and the viewport, as drawn. */
const maskBoxes = (page: Page) =>
  page.evaluate(() => ({
    masks: [...document.querySelectorAll('[data-part="mask"]')].map((el) => {
      // These coordinates are relative to the viewport, so they compare directly with innerWidth
      // and innerHeight.
      const r = el.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    }),
    width: window.innerWidth,
    height: window.innerHeight,
  }));

describe.each([
  ['phone', kPhone],
  ['tablet', kTablet],
] as const)('the frame (%s)', (_, viewport) => {
  it('opened with motion on, the window is centred and the mask reaches every edge', async () => {
    const moving = await h.open('/login', { viewport, prefs: { [kScriptKey]: JSON.stringify({}) } });
    // Set before the click, so that the scan page opens with its transition. Measured halfway
    // through, the strips would not be at their final places, hence the wait for the shown phase.
    await moving.emulateMedia({ reducedMotion: 'no-preference' });
    await moving.getByRole('button', { name: '扫码配置', exact: true }).click();
    await moving.getByRole('heading', { name: '扫描配置码', exact: true }).waitFor();
    // The opening transition (240 ms) has ended.
    await moving.locator('[data-phase="shown"] [data-testid="scan-page"]').waitFor();
    const { masks, width, height } = await maskBoxes(moving);
    // The strips are told apart only by their order in the DOM: top, bottom, left, right.
    // Reordering them in the page breaks this test and the use of masks[1] below.
    const [top, bottom, left, right] = masks as [Box, Box, Box, Box];
    // 58% of the width, held between 180 and 260: a width of 400 gives 232, 300 gives 174 and so
    // 180, 1000 gives 580 and so 260.
    const side = Math.min(260, Math.max(180, width * 0.58));
    // Less than one pixel of difference is allowed, as layout may yield fractions.
    const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThan(1);
    near(top.left, 0);
    near(top.top, 0);
    near(top.right, width);
    near(bottom.bottom, height);
    near(bottom.right, width);
    near(right.right, width);
    // The window between the strips: the side asked for, centred at half the width and 0.4 of the height.
    near(right.left - left.right, side);
    near((left.right + right.left) / 2, width / 2);
    near((top.bottom + bottom.top) / 2, height * 0.4);
    await moving.close();
  });
});

describe.each([
  ['phone', kPhone],
  ['tablet', kTablet],
] as const)('without a camera, and with the scripted one (%s)', (name, viewport) => {
  it.each(['light', 'dark'] as const)(
    '%s: the message stands clear of the frame; the torch only with a camera',
    async (colorScheme) => {
      const off = await h.open('/__dev-host/scan?mode=smart', {
        viewport,
        colorScheme,
        prefs: { [kScriptKey]: JSON.stringify({ startError: 'unavailable' }) },
      });
      await off.getByText('无法启动相机').waitFor();
      await off.getByText('这台设备没有可用的相机，请改用手动输入').waitFor();
      // Checked after the failure message is up, so the missing torch is the settled state and not
      // a page still starting.
      expect(await off.getByRole('button', { name: '手电筒' }).count()).toBe(0);
      const hint = (await off.getByRole('status').boundingBox())!;
      const notice = (await off.getByTestId('camera-fallback').boundingBox())!;
      const buttons = (await off.getByRole('button', { name: /手动输入/ }).boundingBox())!;
      const { masks } = await maskBoxes(off);
      expect(notice.y).toBeGreaterThanOrEqual(hint.y + hint.height);
      // masks[1] is the bottom strip, so the notice has to begin below the window. With the next
      // check it sits between the window and the buttons.
      expect(notice.y).toBeGreaterThanOrEqual(masks[1]!.top);
      expect(notice.y + notice.height).toBeLessThanOrEqual(buttons.y);
      await screenshot(off, `scan-no-camera-${name}-${colorScheme}`);
      await off.close();

      // A goods code is refused in config mode, so the page stays open with its camera running and
      // can be examined.
      const on = await h.open('/__dev-host/scan?mode=config', {
        viewport,
        colorScheme,
        prefs: { [kScriptKey]: JSON.stringify({ steps: [{ atMs: 100, codes: ['6920240001013'] }] }) },
      });
      await on.getByText('读到了内容但不是配置码：6920240001013').waitFor();
      await on.getByRole('button', { name: '手电筒' }).waitFor();
      expect(await on.getByTestId('camera-fallback').count()).toBe(0);
      await screenshot(on, `scan-camera-${name}-${colorScheme}`);
      await on.close();
    },
  );
});
