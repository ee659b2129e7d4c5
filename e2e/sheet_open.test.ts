// A form sheet and the taps that open it, with the sheet's slide playing (as for a user who did not
// ask for reduced motion): two quick taps on "新增" leave the sheet open, for the second tap lands on
// the backdrop while the sheet slides in; once the sheet is open, a tap on the backdrop closes it.
import type { Locator } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone } from './support/harness';
import { TradeSettingsPage } from './support/pages/trade';
import { sentTo } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

/** Waits until the sheet's slide (or any animation of it) has run to its end. */
const slid = (sheet: Locator) =>
  sheet.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));

describe('form sheet', () => {
  it('two quick taps on "新增" open the sheet, which stays open to be filled; an open sheet closes by a backdrop tap (phone)', async () => {
    const t = await TradeSettingsPage.open(h, 'adjust-reasons', { viewport: kPhone });
    await t.page.emulateMedia({ colorScheme: 'light', reducedMotion: 'no-preference' });
    await recordToasts(t.page);
    const box = await t.key('新增').boundingBox();
    if (!box) throw new Error('"新增" is not on screen');
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // The slide holds still while the two taps land, however busy the machine is: the second tap
    // meets the sheet still opening.
    const cdp = await t.page.context().newCDPSession(t.page);
    await cdp.send('Animation.enable');
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 0 });
    await t.page.touchscreen.tap(x, y);
    const dialog = t.page.getByRole('dialog');
    await dialog.waitFor();
    await t.page.touchscreen.tap(x, y);
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await slid(dialog);
    await t.sheet.fill({ 原因名称: '试吃损耗' });
    await t.sheet.save();
    await toastWasShown(t.page, '调整原因已创建');
    const posts = (await sentTo(h, '/api/v1/scm/stock-adjust-reasons')).filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    await t.sheet.root.waitFor({ state: 'detached' });

    await t.key('新增').tap();
    await t.sheet.root.waitFor();
    await slid(dialog);
    await t.sheet.dismiss();
    await t.sheet.root.waitFor({ state: 'detached' });
  });
});
