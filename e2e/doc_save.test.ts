// Saving and acting on documents as a user meets it: a new purchase order saved as draft, then saved
// and audited, and its receipt made; a draft whose create answer was lost (or answered by a gateway's
// 504 after the server made it) saved once; a whole-order discount above the goods refused; a draft
// deleted; a receipt's history and remarks; a transfer in refused; a sales order over its credit.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { devApi, devSessionTokens } from '../devserver/dev_call';
import { buildDocPayload, headDraftOf, lineDraftsOf } from '../src/state/doc/doc_forms';
import { purchaseOrderForm } from '../src/state/doc/doc_forms_buy';
import { harnessPerFile, kPhone, kTablet, screenshot } from './support/harness';
import { DocEditorView, DocListPage, newPurchaseOrder, seededDocNo } from './support/pages/doc_pages';
import { CatalogPicker } from './support/pages/pickers';
import { PrinterScreen } from './support/pages/printer';
import { ShellPage } from './support/pages/shell';
import { sentTo, untilSent } from './support/requests';
import { recordToasts, toastWasShown } from './support/toasts';

/**
 * The server and the browser context are shared by the tests of this file. The request record
 * belongs to the same harness, which is why the counts below depend on the reset before each test.
 */
const h = harnessPerFile();
// The scenario is named because one test below switches to another one; this brings the default
// back for whatever runs next.
beforeEach(async () => {
  await h.dev('reset', { scenario: 'default' });
});
afterEach(async () => {
  for (const p of h.context.pages()) await p.close();
});

const no = seededDocNo;

/** The JSON body of a recorded request, decoded. */
const bodyOf = (b: unknown) => (typeof b === 'string' ? JSON.parse(b) : b);

/** The seeded draft sales order moved to 西溪湿地 (near its limit) and "保存并审核": the credit sheet. */
async function overCredit(s: ShellPage): Promise<DocEditorView> {
  // Needs a page that is logged in and the seeded order still a draft. It returns with the credit
  // sheet open and the order not yet saved, so the caller decides which of the sheet's buttons to
  // take.
  await s.push('/docpage/scm-sales-orders/1');
  const d = await new DocEditorView(s.page, no('XS', 1, 0)).shown();
  await d.editChip.click();
  await d.pickLookup('customerId', '搜索客户', /^西溪湿地/);
  await d.footButton('保存并审核').click();
  await d.sheet.getByText(/^本单 ¥.+ 提交后超出额度 ¥/).waitFor();
  return d;
}

describe('saving and acting on documents', () => {
  it('a new purchase order: "存草稿", "保存并审核", then "生成收货单" with the open quantities (phone)', async () => {
    const l = await DocListPage.open(h, 'scm-purchase-orders', { viewport: kPhone });
    await l.addButton('新建采购订单').click();
    const d = await new DocEditorView(l.page, '新建采购订单').shown();
    await recordToasts(d.page);
    await d.pickLookup('supplierId', '搜索供应商', /^嘉兴南湖/);
    await d.pickLookup('warehouseId', '搜索仓库', /^总仓/);
    await d.addFromCatalog.click();
    const p = new CatalogPicker(d.page);
    await p.search.waitFor();
    await p.search.fill('奶');
    await p.product('全脂鲜牛奶').click();
    await p.confirm().click();
    // The picker must be gone before the cards are counted, so that the check looks at the order's
    // editor again.
    await p.search.waitFor({ state: 'detached' });
    await expect.poll(() => d.cards.count()).toBe(1);
    await d.toggle(0);
    await d.line(0).getByRole('textbox', { name: '数量', exact: true }).fill('12');
    await d.line(0).getByRole('textbox', { name: '单价', exact: true }).fill('9.5');
    // 12 × 9.5 = 114, shown with two decimals. Waiting for the total also makes sure that both
    // inputs have been taken in before the save.
    await expect.poll(() => d.foot.textContent()).toContain('¥114.00');
    await screenshot(d.page, 'doc-save-purchase-order-editing-phone');

    await d.footButton('存草稿').click();
    await toastWasShown(d.page, '已存为草稿');
    await d.editChip.waitFor();
    const post = (await sentTo(h, '/api/v1/scm/purchase-orders')).find((r) => r.method === 'POST')!;
    const sent = bodyOf(post.body) as Record<string, unknown>;
    // Quantity and price travel as the strings typed: "9.5" stays "9.5" and isn't padded to two
    // decimals.
    expect(sent).toMatchObject({ warehouseId: 1, items: [{ quantity: '12', unitPrice: '9.5' }] });
    // What was sent is the payload of the document the server now holds, read back into drafts.
    const loaded = (await sentTo(h, '*')).filter(
      (r) => r.method === 'GET' && /purchase-orders\/\d+$/.test(r.path),
    );
    // The page reads the order back after saving it, so the last such GET gives the new id: a path
    // ending in /purchase-orders/57 yields 57. The pattern ends in digits, which keeps out the
    // list and any path below an order.
    const id = Number(loaded.at(-1)!.path.split('/').at(-1));
    const { accessToken } = await devSessionTokens(h.server, 'admin');
    const stored = (await (
      await fetch(`${h.server.url}/api/v1/scm/purchase-orders/${id}`, {
        headers: { 'X-Qelno-Token': accessToken },
      })
    ).json()) as { data: Record<string, unknown> };
    // A round trip through the app's own form functions: the stored order is turned into head and
    // line drafts, and these into a payload. A field that the server stored differently, or that
    // the drafts lose, would no longer match what was sent.
    const f = purchaseOrderForm;
    // (The picked names travel too: the lookups put them into the head.)
    expect(sent).toMatchObject(
      buildDocPayload(
        f,
        headDraftOf(f, stored.data),
        lineDraftsOf(f.lineSpec, stored.data.items as unknown[]),
      ),
    );

    // The saved draft: "编辑", then "保存并审核" updates and audits it.
    await d.editChip.click();
    await d.footButton('保存并审核').click();
    await toastWasShown(d.page, '已保存并审核');
    // Reads are left out and the order's own path is cut off. The update has nothing after the id,
    // so it becomes "PUT " with a trailing space, and the audit becomes "POST /audit". The order
    // matters: the changes must be stored before the document is audited.
    const calls = (await sentTo(h, '*'))
      .filter((r) => r.path.startsWith(`/api/v1/scm/purchase-orders/${id}`) && r.method !== 'GET')
      .map((r) => `${r.method} ${r.path.replace(`/api/v1/scm/purchase-orders/${id}`, '')}`);
    expect(calls).toEqual(['PUT ', 'POST /audit']);
    await d.footButton('生成收货单').waitFor();

    await d.footButton('生成收货单').click();
    await d.sheetButton('确认生成收货单').click();
    await toastWasShown(d.page, /^已生成 SH/);
    // The receipt's number is made by the server and not known here, so the view gets an empty
    // title and the checks look at the content instead.
    const receipt = new DocEditorView(d.page, '');
    await expect
      .poll(() => receipt.top.getByTestId('line-name').allTextContents())
      .toEqual(['全脂鲜牛奶 950ml']);
    // Nothing has been received against the order yet, so the open quantity is the full 12.
    await expect.poll(() => receipt.top.textContent()).toContain('12');
    await screenshot(d.page, 'doc-save-receipt-pushed-phone');
  });

  // In both cases the server makes the order and the page doesn't learn of it: once no answer
  // arrives in time, once the answer is an error. A second create would be a duplicate either way.
  it.each([
    ['lost', { answerLost: true }],
    ["a gateway's 504 after the server made it", { handledThen: 504 }],
  ])(
    '"存草稿" whose answer is %s says so and keeps what was typed; the next "存草稿" makes no second order (phone)',
    async (_kind, fault) => {
      const { accessToken } = await devSessionTokens(h.server, 'admin');
      // Asks the server directly with a token of its own, so the count doesn't depend on what the
      // page believes. It is compared as a difference from `before`, whatever number of orders is
      // seeded.
      const orders = async () =>
        (await devApi(h.server, accessToken, 'GET', '/scm/purchase-orders?page_size=200')).data
          .total as number;
      const before = await orders();
      const l = await DocListPage.open(h, 'scm-purchase-orders', { viewport: kPhone });
      await l.card(no('CG', 1, 0)).waitFor();
      // The client gives up after 3 s; the server carries the create out and holds its answer longer.
      await l.page.evaluate(() => window.__qelDev!.timeouts(3000));
      await l.card(no('CG', 1, 0)).waitFor();
      const d = await newPurchaseOrder(l);
      await d.addProducts(['全脂鲜牛奶']);
      await d.toggle(0);
      await d.lineInput(0, '数量').fill('12');
      await d.lineInput(0, '单价').fill('9.5');
      await expect.poll(() => d.foot.textContent()).toContain('¥114.00');
      // Set just before the save and for one request, so the next "存草稿" meets a server that
      // answers normally.
      await h.dev('faults', { method: 'POST', path: '/api/v1/scm/purchase-orders', times: 1, ...fault });

      await d.footButton('存草稿').click();
      await toastWasShown(d.page, '保存结果未知，请刷新确认');
      // Pictures the first case alone; both cases would otherwise write the same file.
      if ('answerLost' in fault) await screenshot(d.page, 'doc-save-answer-lost-phone');
      // Still the new order's editor, with what was typed; the server made the order all the same.
      expect(await d.lineInput(0, '数量').inputValue()).toBe('12');
      expect(await d.foot.textContent()).toContain('¥114.00');
      // The order exists already, although the page has just said that the result is unknown. The
      // same number after the second tap proves that no duplicate was made.
      expect(await orders()).toBe(before + 1);

      // Typed after the lost answer: the order found is brought up to it.
      await d.lineInput(0, '数量').fill('13');
      await d.footButton('存草稿').click();
      await toastWasShown(d.page, '已存为草稿');
      await d.editChip.waitFor();
      expect(await orders()).toBe(before + 1);
      const sent = await sentTo(h, '/api/v1/scm/purchase-orders');
      expect(sent.filter((r) => r.method === 'POST')).toHaveLength(1);
      // Before anything else the second tap read the drafts, then brought the order found up to the editor.
      const all = await sentTo(h, '/api/v1/scm/purchase-orders*');
      // Takes what followed the create. Of the reads it keeps those with a status filter, because
      // the page's other reads would blur the sequence. A search for drafts followed by an update
      // comes out as "GET draft", "PUT ".
      const after = all
        .slice(all.findIndex((r) => r.method === 'POST') + 1)
        .filter((r) => r.method !== 'GET' || r.query.status);
      expect(after.map((r) => `${r.method} ${r.query.status ?? ''}`)[0]).toBe('GET draft');
      const puts = after.filter((r) => r.method === 'PUT');
      // One update with 13: the order found gets what was typed after the lost answer, not the 12
      // of the first attempt.
      expect(puts.map((r) => (r.body as { items: { quantity: string }[] }).items[0]!.quantity)).toEqual([
        '13',
      ]);
    },
  );

  it('a 整单折扣 above the goods is refused under the field and nothing is sent; within them it saves (phone)', async () => {
    const l = await DocListPage.open(h, 'scm-sales-orders', { viewport: kPhone, user: 'lihua' });
    await l.addButton('新建批发订单').click();
    const d = await new DocEditorView(l.page, '新建批发订单').shown();
    await recordToasts(d.page);
    await d.pickLookup('customerId', '搜索客户', /^鲜丰社区超市/);
    await d.pickLookup('warehouseId', '搜索仓库', /^城东店仓/);
    await d.addProducts(['全脂鲜牛奶']);
    await d.toggle(0);
    await d.lineInput(0, '数量').fill('10');
    await d.lineInput(0, '单价').fill('14.50');
    // 10 × 14.50 = 145.00, the limit for the discount tried next. 200 is above it and must be
    // refused; 45 is within it.
    await expect.poll(() => d.foot.textContent()).toContain('¥145.00');
    // The discount field sits in the part of the head that this button opens.
    await d.button('更多信息').click();
    await d.headInput('整单折扣').fill('200');
    await d.footButton('存草稿').click();
    await toastWasShown(d.page, '有 1 处需要修正');
    await d.headCard.getByText('整单折扣不能超过商品合计 ¥145.00').waitFor();
    // Reads the record anew at each call, so the same function serves for the refusal, where it
    // must find nothing, and for the save after it.
    const creates = async () =>
      (await sentTo(h, '/api/v1/scm/sales-orders')).filter((r) => r.method === 'POST');
    expect(await creates()).toHaveLength(0);

    await d.headInput('整单折扣').fill('45');
    await d.footButton('存草稿').click();
    await toastWasShown(d.page, '已存为草稿');
    expect((await creates()).map((r) => bodyOf(r.body).discountAmount)).toEqual(['45']);
  });

  it('a deleted draft shows "已删除" on the list; a receipt\'s history and a remark added and deleted (tablet, dark)', async () => {
    const l = await DocListPage.open(h, 'scm-purchase-orders', { viewport: kTablet, colorScheme: 'dark' });
    await recordToasts(l.page);
    const draft = no('CG', 1, 0);
    await l.card(draft).click();
    const d = await new DocEditorView(l.page, draft).shown();
    await d.footButton('删除').click();
    await d.sheet.getByText('删除后不可恢复，单号也不会再生成一次。').waitFor();
    await d.sheetButton('确认删除').click();
    await toastWasShown(l.page, '已删除');
    // The list has to drop the card by itself; polling gives it time to do so after the toast.
    await expect.poll(() => l.card(draft).count()).toBe(0);

    // Wraps the page already open, so the receipt is reached within the same login.
    const s = new ShellPage(l.page);
    await s.push('/docpage/scm-purchase-receipts/1');
    const r = await new DocEditorView(l.page, no('SH', 1, 1)).shown();
    await r.moreButton.click();
    await r.sheetRow('历史记录').click();
    // Accepts either the empty text or an entry, which contains "·". With several entries the
    // pattern matches more than one element, and waitFor would fail on that without first().
    await r.sheet
      .getByText(/暂无操作记录|·/)
      .first()
      .waitFor();
    await r.dismissSheet();
    await r.moreButton.click();
    await r.sheetRow('附加备注').click();
    await r.sheet.getByText('还没有附加备注').waitFor();
    // The blanks around the text are there on purpose: the request below must carry it trimmed.
    await r.sheet.getByRole('textbox', { name: '附加备注' }).fill('  到货晚了半天  ');
    await r.sheetButton('添加').click();
    await r.sheet.getByText('到货晚了半天').waitFor();
    const added = await untilSent(h, '/api/v1/scm/purchase-receipts/1/remarks');
    expect(bodyOf(added[0]!.body)).toEqual({ text: '到货晚了半天' });
    await screenshot(l.page, 'doc-save-remarks-tablet-dark');
    await r.sheetButton('删除').click();
    await toastWasShown(l.page, '已删除');
    // The empty text coming back shows that the remark has gone from the sheet.
    await r.sheet.getByText('还没有附加备注').waitFor();
  });

  it('"拒收" of a transfer in sends an empty reason; a sales order over its credit limit (phone, dark)', async () => {
    const s = await ShellPage.openLoggedIn(h, '/apps', { viewport: kPhone, colorScheme: 'dark' });
    await s.heading('应用').waitFor();
    await recordToasts(s.page);
    await s.push('/docpage/scm-transfer-ins/1');
    const t = new DocEditorView(s.page, '');
    await t.footButton('拒收').waitFor();
    await t.footButton('拒收').click();
    await t.sheet.getByText('拒收原因').waitFor();
    // The reason field has the focus as the sheet opens, so the keyboard comes up.
    await expect
      .poll(() => t.page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('拒收原因');
    await t.sheetButton('确认拒收').click();
    // The document page is opened as scm-transfer-ins while the request goes to
    // store-transfer-ins, so the two paths aren't interchangeable. With nothing typed, the body
    // still has the field, as an empty string.
    const [reject] = await untilSent(h, '/api/v1/scm/store-transfer-ins/1/reject');
    expect(bodyOf(reject!.body)).toEqual({ reason: '' });
    await t.back();

    // 西溪湿地 is near its limit: the audit asks first.
    const d = await overCredit(s);
    await screenshot(s.page, 'doc-save-credit-sheet-phone-dark');
    await d.sheetButton('返回修改').click();
    await d.sheet.waitFor({ state: 'detached' });
    // "返回修改" must leave the stored order as it was, so no update may have been sent. The check
    // waits for the sheet to be gone first.
    expect((await sentTo(h, '/api/v1/scm/sales-orders/1')).filter((r) => r.method === 'PUT')).toEqual([]);
    // The customer is still the one near the limit, so the sheet comes up again, and this time it
    // is overruled.
    await d.footButton('保存并审核').click();
    await d.sheetButton('仍然审核').click();
    await toastWasShown(s.page, '已保存并审核');
    await untilSent(h, '/api/v1/scm/sales-orders/1/audit');
  });

  it('with audits over the limit refused, the sheet offers only "只存草稿", which saves without audit (tablet)', async () => {
    // Replaces the default scenario set by the hook. It comes before the login, so the page never
    // works with the other setting.
    await h.dev('reset', { scenario: 'credit-block' });
    const s = await ShellPage.openLoggedIn(h, '/apps', { viewport: kTablet });
    await s.heading('应用').waitFor();
    await recordToasts(s.page);
    const d = await overCredit(s);
    await d.sheet.getByText(/已开启「超出信用额度不允许审核」/).waitFor();
    // The explanation has been waited for, so the sheet is drawn and a count of 0 means that the
    // button really isn't offered.
    expect(await d.sheetButton('仍然审核').count()).toBe(0);
    await d.sheetButton('只存草稿').click();
    await toastWasShown(s.page, '已存为草稿');
    expect(await sentTo(h, '/api/v1/scm/sales-orders/1/audit')).toEqual([]);
    // One update and no audit request: the draft is stored with its new customer and stays a
    // draft.
    expect((await sentTo(h, '/api/v1/scm/sales-orders/1')).filter((r) => r.method === 'PUT')).toHaveLength(1);
  });

  it('"打印" of an audited sales order on the fake printer: preview, layout, copies stored, "已打印 …" (phone)', async () => {
    const A = { name: 'QR-386A', address: 'DC:0D:30:00:00:01', bonded: true };
    // The fake printer is paired, connected and also the saved one, so printing needs no search
    // for a device. The stored 8 copies are deliberately more than the 5 that the sheet will show.
    const p = await PrinterScreen.openAt(h, '/docpage/scm-sales-orders/2', {
      user: 'admin',
      viewport: kPhone,
      script: { paired: [A], connectedTo: A.address, printMs: 2480 },
      saved: A,
      prefs: { 'printer.copiesDoc': '8' },
    });
    const d = await new DocEditorView(p.page, no('XS', 2, 3)).shown();
    await d.footButton('打印').click();
    await d.sheet.getByText('打印批发订单').waitFor();
    await d.sheet.getByRole('img', { name: '打印预览' }).waitFor({ timeout: 10_000 });
    expect(await d.sheet.getByRole('group', { name: '份数' }).textContent()).toContain('5');
    await d.sheet.getByText(/边距 \d+mm · 尾部 \d+mm · 未校准/).click();
    // The last button of the group raises the offset. One tap moves the horizontal value to +1 and
    // leaves the vertical one at +0.
    await d.sheet.getByRole('group', { name: '水平偏移' }).getByRole('button').last().click();
    await d.sheet.getByText(/偏移 \+1 \/ \+0 mm/).waitFor();
    await screenshot(p.page, 'doc-save-print-sheet-phone');
    await d.sheetButton('打印').click();
    // The script's 2480 ms appear as 2.5 seconds, rounded to one decimal. The copies are the 5
    // shown on the sheet, not the 8 stored before.
    await p.untilToast('已打印 1 页 × 5 份（2.5 秒）');
    await d.sheet.waitFor({ state: 'detached' });
    // The copies are stored; the saved printer stays as it was.
    const stored = await p.page.evaluate(() => [
      localStorage.getItem('printer.copiesDoc'),
      localStorage.getItem('printer.address'),
    ]);
    expect(stored).toEqual(['5', A.address]);
  });
});
