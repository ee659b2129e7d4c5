// The storage locations as users meet them on the development server: the clerk adds, edits and
// deletes locations through the sheet (its checks, the trimmed code, the kept order, the confirmation,
// a refusal that keeps the sheet open); the tabs and the cards; a store manager who may only look;
// and the ways the list fails.
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { LocationListPage } from './support/pages/stock';
import { sentTo, untilSent } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

const h = harnessPerFile();
beforeEach(async () => {
  await h.dev('reset');
});

const P = '/api/v1/scm/stock-locations';
/**
 * Saving a new location goes to the same path as the list, so the list's query is looked for among
 * the GET requests. It is undefined as long as none was sent.
 */
const lastQuery = async () => (await sentTo(h, P)).filter((r) => r.method === 'GET').at(-1)?.query;

describe('a clerk keeps locations', () => {
  it('adds one: the warehouse first, then a code that is not blank, sent trimmed (phone)', async () => {
    const l = await LocationListPage.open(h, { user: 'zhangmin', viewport: kPhone });
    // Toasts are recorded from here on, before the first save, so one that has already vanished
    // can still be found.
    await recordToasts(l.page);
    await l.shell.heading('货位管理').waitFor();
    expect(await lastQuery()).toEqual({});
    await l.add.click();
    await l.shell.heading('新增货位').waitFor();
    // With nothing filled in, the missing warehouse is reported and not the missing code: the
    // warehouse is checked first.
    await l.sheetButton('保存').click();
    await toastWasShown(l.page, '请选择所属仓库');
    await l.field('货位编码').fill('A-01-03');
    // Empties the record of toasts. The next save must bring the same text, and the toast from the
    // first save would otherwise satisfy that wait.
    await l.page.evaluate(() => {
      window.__qelToastsSeen!.length = 0;
    });
    await l.sheetButton('保存').click();
    await toastWasShown(l.page, '请选择所属仓库');

    await l.pickWarehouse('总仓');
    await l.sheet.getByText('总仓', { exact: true }).waitFor();
    await l.field('货位编码').fill('   ');
    await l.sheetButton('保存').click();
    await toastWasShown(l.page, '货位编码不能为空');
    // Three saves have been tried, two without a warehouse and one with a blank code, and none of
    // them may reach the server.
    expect((await sentTo(h, P)).filter((r) => r.method === 'POST')).toHaveLength(0);

    await l.field('货位编码').fill(' A-01-03 ');
    await l.field('货位名称').fill('一号货架三层');
    await screenshot(l.page, 'location-new-phone');
    // The number of requests before the save. The two after it are cut out by position, so a
    // reload of the list that follows the create does not disturb the check.
    const gets = (await sentTo(h, P)).length;
    await l.sheetButton('保存').click();
    const sent = (await untilSent(h, P, gets + 2)).slice(gets, gets + 2);
    // The locations of that code are read just before the create: a lost answer never takes one of those.
    expect(sent.map((r) => r.method)).toEqual(['GET', 'POST']);
    const post = sent[1];
    // Compared as text, which fixes the order of the keys and the types too: the warehouse is the
    // number 1, not "1". The code has lost its blanks, and a new location gets `sort` 0.
    expect(JSON.stringify(post?.body)).toBe(
      '{"warehouseId":1,"code":"A-01-03","name":"一号货架三层","status":"enabled","remark":"","sort":0}',
    );
    await l.sheet.waitFor({ state: 'detached' });
    await l.card('A-01-03').getByText('绑定 0').waitFor();
    await l.page.close();
  });

  it('edits keeping the stored order, deletes after asking, and keeps the sheet on a refusal', async () => {
    const l = await LocationListPage.open(h, { user: 'zhangmin', viewport: kPhone });
    await recordToasts(l.page);
    await l.card('A-01-02').click();
    await l.shell.heading('编辑货位').waitFor();
    await l.field('货位名称').fill('A区01排02层（整箱）');
    await l.sheet.getByRole('radio', { name: '停用' }).click();
    await l.sheetButton('保存').click();
    await l.sheet.waitFor({ state: 'detached' });
    // A change goes to the location's own path; A-01-02 has the id 2.
    const put = (await sentTo(h, `${P}/2`)).find((r) => r.method === 'PUT');
    // The whole record is sent, not just the two changed fields. `sort` 20 is the stored value,
    // which the test did not touch; sending the 0 of a new location would move this one in the
    // order.
    expect(put?.body).toEqual({
      warehouseId: 1,
      code: 'A-01-02',
      name: 'A区01排02层（整箱）',
      status: 'disabled',
      remark: '',
      sort: 20,
    });
    await l.card('A-01-02').getByText('停用').waitFor();

    // A location with stock lines: the server refuses, the sheet stays with its input.
    await l.card('A-01-01').click();
    await l.sheetButton('删除').click();
    await l.confirm.waitFor();
    await l.confirm.getByRole('button', { name: '删除', exact: true }).click();
    await toastWasShown(l.page, '删除失败：货位上还绑定着 2 条库存行，请先解除绑定');
    await l.shell.heading('编辑货位').waitFor();
    expect(await l.field('货位编码').inputValue()).toBe('A-01-01');
    await l.sheetButton('保存').waitFor();
    // After the refusal the sheet must be usable again, so the save button may not stay disabled
    // from the failed request.
    expect(await l.sheetButton('保存').isEnabled()).toBe(true);
    await l.sheet.getByRole('button', { name: '关闭' }).click();
    await l.sheet.waitFor({ state: 'detached' });

    // One without: asked first; "取消" sends nothing, "删除" removes it.
    await l.card('D-01-01').click();
    await l.sheetButton('删除').click();
    await l.confirm.getByRole('button', { name: '取消' }).click();
    await l.confirm.waitFor({ state: 'detached' });
    // Asking and cancelling has sent nothing for location 10. The sheet is still open, so "删除" can
    // be clicked again without opening the card.
    expect((await sentTo(h, `${P}/10`)).length).toBe(0);
    await l.sheetButton('删除').click();
    await l.confirm.getByRole('button', { name: '删除', exact: true }).click();
    await l.sheet.waitFor({ state: 'detached' });
    await expect.poll(() => l.card('D-01-01').count()).toBe(0);
    // One request in total: the cancelled attempt left no trace and the confirmed one was not sent
    // twice.
    expect((await sentTo(h, `${P}/10`)).map((r) => r.method)).toEqual(['DELETE']);
    await l.page.close();
  });

  it('tabs by status and shows what a card lacks; "+" stays with the page (tablet, dark)', async () => {
    const l = await LocationListPage.open(h, { user: 'zhangmin', viewport: kTablet, colorScheme: 'dark' });
    await l.add.waitFor();
    await l.tab('停用').click();
    // Polled, because the request may be recorded a little after the click returns.
    await expect.poll(lastQuery).toEqual({ status: 'disabled' });
    await expect.poll(() => l.cards.count()).toBe(1);
    const card = l.card('D-01-01');
    await card.getByText('—', { exact: true }).waitFor();
    await card.getByText('总仓 · 货架待维修').waitFor();
    // Nothing bound is shown muted; the card with 2 bound lines further down has the stronger tone
    // "ink2".
    expect(await card.getByText('绑定 0').getAttribute('data-tone')).toBe('muted');
    await l.tab('全部').click();
    await expect.poll(lastQuery).toEqual({});
    expect(await l.card('A-01-01').getByText('绑定 2').getAttribute('data-tone')).toBe('ink2');
    await screenshot(l.page, 'location-list-tablet-dark');

    // Every list answer is this one row until the fault is lifted (a loaded machine may send the
    // search twice: as typed and on the search key).
    await h.dev('faults', {
      method: 'GET',
      path: P,
      data: [{ id: 40, warehouseId: 1, code: '', name: '', status: 'archived', balanceCount: 0 }],
    });
    // The answer set above ignores the search word, so the bare row appears whatever is typed.
    await l.searchFor('临时');
    await expect.poll(lastQuery).toEqual({ keyword: '临时' });
    const bare = l.card('（未编码）');
    // A status the page does not know, here "archived", is shown as "启用". The empty code gets a
    // text of its own and the empty name a dash.
    await bare.getByText('启用').waitFor();
    await bare.getByText('—', { exact: true }).waitFor();
    // The fault has no `times`, so it would go on answering the list until it is removed.
    await h.dev('faults', undefined, 'DELETE');

    // Another module page publishes no add action: no "+" there.
    await l.shell.push('/app/scm-stock-serials');
    await l.shell.heading('序列号台账').waitFor();
    // Waits for the other page's first card, so that the missing "+" is not just a page still
    // loading.
    await l.page.getByTestId('serial-card').first().waitFor();
    expect(await l.add.count()).toBe(0);
    await l.page.close();
  });
});

describe('a store manager may only look', () => {
  it('gets no "+" and a tap says which permission is missing', async () => {
    const l = await LocationListPage.open(h, { user: 'lihua', viewport: kPhone });
    await recordToasts(l.page);
    await l.card('S1-HJ-01').waitFor();
    await l.shell.frames();
    // Read after a card has appeared, for the same reason: before that, the "+" could be missing
    // simply because the page was not ready.
    expect(await l.add.count()).toBe(0);
    expect(await l.cards.count()).toBe(3);
    await l.card('S1-LG-01').click();
    await toastWasShown(l.page, '货位维护需要「库存 › 管理」权限');
    // The tap ends in the toast; the sheet must not open behind it, not even for reading.
    expect(await l.page.getByTestId('location-sheet').count()).toBe(0);
    await l.page.close();
  });
});

describe('a list that fails', () => {
  it('locks for 403, says why otherwise, and "重试" recovers', async () => {
    // Without `times` the 403 holds for repeated requests too, so the lock view can't be replaced
    // by a later good answer.
    await h.dev('faults', { method: 'GET', path: P, status: 403 });
    const l = await LocationListPage.open(h, { user: 'zhangmin', viewport: kPhone });
    await l.page.getByText('当前账号没有这项权限').waitFor();
    // Shortens the time-outs for the last case of the loop: its delay of 2500 ms is well over 800
    // ms.
    await l.page.evaluate(() => window.__qelDev!.timeouts(800));
    await l.page.getByText('需要管理员为这个账号开通对应权限后再进入').waitFor();
    // The lock view and the error view name their button differently. One locator for both names
    // lets the loop start from the 403 and go on from one failure to the next.
    const retry = l.page.getByRole('button', { name: /重新检查|重试/ });
    for (const [fault, text] of [
      [
        { body: '<html>维护中</html>', contentType: 'text/html' },
        '货位清单解析失败：服务器响应格式异常（content-type: text/html）。请确认地址指向的是后端服务',
      ],
      [{ delayMs: 2500 }, '连接超时，请检查网络与服务器地址'],
    ] as const) {
      // The earlier fault is lifted before the next one is set, so that the retry meets just the
      // failure of this round.
      await h.dev('faults', undefined, 'DELETE');
      await h.dev('faults', { method: 'GET', path: P, ...fault });
      await retry.click();
      // The reason is matched in full, with the content type, while the headline awaited after it
      // is the same for both failures.
      await l.page.getByText(text, { exact: true }).waitFor();
      await l.page.getByText('数据没能取回来').waitFor();
    }
    await h.dev('faults', undefined, 'DELETE');
    await retry.click();
    await l.card('A-01-01').waitFor();
    await l.page.close();
  });
});
