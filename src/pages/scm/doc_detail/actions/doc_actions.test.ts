// The document actions over the detail page's model: the reason of a rejection, deleting, the
// push-down and its reload, copying as new and the more sheet.
import { AxiosError } from 'axios';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { DocRow } from '../../../../services/doc_row';
import { kDocPages } from '../../../../state/doc/doc_pages';
import { editorSetup, ok } from '../../../../test/doc_editor';
import { _copyAsNew, _delete, _runAction, confirmLead } from './doc_actions';
import { _moreMenu, moreRows } from './more_menu';
import { _pushDown } from './push_down';

/**
 * Titles are kept besides the answers, so a test can check which sheet opened, or that none did.
 */
const sheet = vi.hoisted(() => ({ answers: [] as unknown[], titles: [] as string[] }));
vi.mock('../../../../widgets/overlay/qel_overlay', async (orig) => ({
  ...(await orig<object>()),
  showQelSheet: vi.fn(async (o: { title: string }) => {
    sheet.titles.push(o.title);
    return sheet.answers.shift();
  }),
  showQelToast: vi.fn(),
}));

beforeEach(() => {
  sheet.answers = [];
  sheet.titles = [];
});

/**
 * The title serves as the party name until the document itself is loaded.
 */
const row = (id: number, status: string): DocRow =>
  ({
    id,
    docNo: `NO${id}`,
    title: '城西店',
    sub: '',
    date: '',
    status,
    amount: null,
    amountLabel: '',
    qty: null,
    count: null,
    remark: '',
  }) as DocRow;

describe('posting actions', () => {
  it('"拒收" of a transfer in with an empty reason sends {"reason": ""}, marks the page changed and reads it again', async () => {
    const { model, toast, requests } = editorSetup('scm-transfer-ins', row(9, 'draft'), () => ok({}));
    sheet.answers.push({ reason: '' });
    await _runAction(model, kDocPages.get('scm-transfer-ins')!.actions[0]!);
    expect(sheet.titles).toEqual(['拒收这张单？']);
    // The action's `reasonLabel` decides whether the body has a `reason` key, not whether
    // something was typed, so an empty reason is still sent. The second request is the reload that
    // `_runAction` awaits, and a read carries no body.
    expect(requests.map((r) => [r.url, r.data])).toEqual([
      ['/api/v1/scm/store-transfer-ins/9/reject', { reason: '' }],
      ['/api/v1/scm/store-transfer-ins/9', undefined],
    ]);
    expect(model.state).toMatchObject({ changed: true, acting: false });
    expect(toast).toHaveBeenCalledWith('ok');
  });

  it('a refusal toasts its message, reloads nothing and leaves the page unchanged', async () => {
    // The refusal is a code and message in the body of an answer, unlike a lost answer, so the
    // outcome is known and no reread is needed.
    const { model, toast, requests } = editorSetup('scm-transfer-ins', row(9, 'draft'), () => ({
      data: { code: 40902, message: '单据当前为「已审核」，不能审核' },
    }));
    sheet.answers.push({ reason: '' });
    await _runAction(model, kDocPages.get('scm-transfer-ins')!.actions[1]!);
    // `_runAction` toasts the error's message as it stands, so the prefix is already part of that
    // message.
    expect(toast).toHaveBeenCalledWith('操作失败：单据当前为「已审核」，不能审核');
    // Only the POST; the throw inside the runner's task skips the `m.load` after it.
    expect(requests).toHaveLength(1);
    expect(model.state).toMatchObject({ changed: false, acting: false });
  });

  it('a reread that fails after a successful action keeps the success, with the note that the page was not refreshed', async () => {
    const { model, toast } = editorSetup('scm-transfer-ins', row(9, 'draft'), (r) =>
      r.method === 'GET' ? 'network' : ok({}),
    );
    sheet.answers.push({ reason: '' });
    await _runAction(model, kDocPages.get('scm-transfer-ins')!.actions[1]!);
    // The first toast comes from `_runAction` before the reload, the second from the reload, which
    // got the success text through `after`. A failure toast here would wrongly suggest that the
    // action can be repeated.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['ok', 'ok（页面没能刷新）']);
    // The status is the one read before the action, since no newer one arrived.
    expect(model.state).toMatchObject({ changed: true, acting: false, status: 'draft' });
  });

  it('the confirmation names the party of the document as loaded, else of its row', async () => {
    const { model } = editorSetup('scm-sales-orders', row(3, 'draft'), () =>
      ok({ id: 3, docNo: 'NO3', status: 'draft', customerName: '滨江批发部', items: [] }),
    );
    // Checked before the first load has answered: `doc` is null, so `partyOf` falls back to the
    // row's title.
    expect(confirmLead(model)).toBe('NO3 · 城西店');
    await vi.waitFor(() => expect(model.state.doc).not.toBeNull());
    // With the document loaded, `rowOf` maps it to a row and its customer name replaces the old
    // title.
    expect(confirmLead(model)).toBe('NO3 · 滨江批发部');
  });

  it('a route action without id opens nothing', async () => {
    const { model, pushed } = editorSetup('scm-sales-orders', null, () => ok({}));
    // A copy of a real action with a route key put on it, so `_runAction` takes the route branch
    // and shows no sheet. The page has no row, its null id becomes 0, and the check for an id of
    // at least 1 stops it.
    const route = { ...kDocPages.get('scm-sales-orders')!.actions[0]!, routeKey: 'alloc_approve' as const };
    await _runAction(model, route);
    expect(pushed).toEqual([]);
  });
});

describe('delete and push-down', () => {
  it('a deleted draft pops the page with true', async () => {
    const { model, requests } = editorSetup('scm-purchase-orders', row(4, 'draft'), () =>
      ok({ id: 4, status: 'draft' }),
    );
    // Lets the GET of the first load finish, so that the last request below is the delete.
    await vi.waitFor(() => expect(model.state.doc).not.toBeNull());
    sheet.answers.push(true);
    await _delete(model);
    // The DELETE is last because a delete that succeeded reads nothing again; the page just
    // closes.
    expect(requests.at(-1)).toMatchObject({ method: 'DELETE', url: '/api/v1/scm/purchase-orders/4' });
    expect(model.navigator.pop).toHaveBeenCalledWith(true);
  });

  it('once the follow-up exists the page is changed and reloads, also when the new document cannot be read', async () => {
    // The push-down itself succeeds and only the read of receipt 12 fails; every other request
    // gets order 4.
    const { model, toast, requests } = editorSetup('scm-purchase-orders', row(4, 'audited'), (r) => {
      if (r.url.endsWith('/to-receipt')) return ok({ id: 12, docNo: 'SH0012' });
      if (r.url.includes('purchase-receipts/12')) return { status: 500, data: '' };
      return ok({ id: 4, status: 'audited', items: [] });
    });
    await vi.waitFor(() => expect(model.state.doc).not.toBeNull());
    sheet.answers.push(true);
    await _pushDown(model);
    expect(sheet.titles).toEqual(['生成收货单']);
    expect(toast).toHaveBeenCalledWith('服务器返回 500');
    expect(model.state).toMatchObject({ changed: true, acting: false });
    // The order is read again although reading the new receipt failed, as the push-down has
    // already taken effect on the server.
    expect(requests.at(-1)?.url).toBe('/api/v1/scm/purchase-orders/4');
  });
});

describe('a push-down whose answer was lost', () => {
  it('says its outcome is unknown; the next tap takes the draft it made and makes no second one', async () => {
    // The receipt points back to order 4 and bears the display name that the account request below
    // returns.
    const receipt = { id: 12, docNo: 'SH0012', status: 'draft', orderId: 4, operatorName: '张敏', items: [] };
    // Set by the POST before its answer is lost, so the list of receipts is empty up to then and
    // holds receipt 12 afterwards.
    let made = false;
    const { model, toast, requests } = editorSetup('scm-purchase-orders', row(4, 'audited'), (r) => {
      if (r.url.endsWith('/to-receipt')) {
        made = true;
        return new AxiosError('timeout', 'ECONNABORTED');
      }
      if (r.url === '/api/v1/auth/me') return ok({ id: 2, username: 'zhangmin', displayName: '张敏' });
      // Compared for equality, not by prefix, to keep the list apart from the single receipt on
      // the next line.
      if (r.url === '/api/v1/scm/purchase-receipts') return ok({ list: made ? [receipt] : [], total: 1 });
      if (r.url === '/api/v1/scm/purchase-receipts/12') return ok(receipt);
      return ok({ id: 4, status: 'audited', items: [] });
    });
    await vi.waitFor(() => expect(model.state.doc).not.toBeNull());
    // One confirmation for each of the two push-downs.
    sheet.answers.push(true, true);
    await _pushDown(model);
    expect(toast).toHaveBeenLastCalledWith('保存结果未知，请刷新确认');
    // `acting` must be false again or the second tap would be ignored; `changed` is already set
    // because the receipt may exist.
    expect(model.state).toMatchObject({ acting: false, changed: true });
    await _pushDown(model);
    expect(toast).toHaveBeenCalledWith('已生成 SH0012');
    // Counts the POSTs of both taps together: the second one found the receipt by reading.
    expect(requests.filter((r) => r.method === 'POST').map((r) => r.url)).toEqual([
      '/api/v1/scm/purchase-orders/4/to-receipt',
    ]);
  });
});

describe('copy and more', () => {
  it('a copy is a new draft without its source links, number or history', async () => {
    const { model, toast } = editorSetup('scm-sales-deliveries', row(3, 'audited'), () =>
      ok({
        id: 3,
        docNo: 'CK3',
        status: 'audited',
        orderId: 8,
        items: [{ id: 1, catalogId: 5, quantity: 2, orderItemId: 77 }],
      }),
    );
    await vi.waitFor(() => expect(model.state.doc).not.toBeNull());
    // Gives the history and source number values first, so that the checks below prove they were
    // cleared.
    model.patch({ opLogs: [{ actionLabel: '审核' }], sourceDocNo: 'XS8' });
    // Runs synchronously and only patches the state; no request is sent, and the new draft exists
    // on the page alone until it is saved.
    _copyAsNew(model);
    expect(model.state).toMatchObject({
      id: null,
      docNo: '',
      status: 'draft',
      doc: null,
      editing: true,
      sourceDocNo: '',
      opLogs: null,
    });
    // Source ids in the head are set to 0, here from 8, while the link keys of a line are deleted
    // altogether.
    expect(model.state.head.orderId).toBe(0);
    // The line keeps its catalog id 5 and loses `orderItemId` 77, so saving the copy can't tie it
    // to the old order's line.
    expect(model.state.lines[0]).toMatchObject({ catalogId: 5 });
    expect(model.state.lines[0]).not.toHaveProperty('orderItemId');
    expect(toast).toHaveBeenCalledWith('已复制为新单，改完保存即可');
  });

  it('the more sheet: a receipt offers history and remarks; an adjustment has nothing more', async () => {
    const receipt = editorSetup('scm-purchase-receipts', row(2, 'draft'), () =>
      ok({ id: 2, status: 'draft' }),
    );
    expect(moreRows(receipt.model).map((r) => r.title)).toEqual(['历史记录', '附加备注']);
    const adjust = editorSetup('scm-stock-adjusts', row(2, 'draft'), () => ok({ id: 2, status: 'draft' }));
    await _moreMenu(adjust.model);
    expect(adjust.toast).toHaveBeenCalledWith('这张单没有更多操作');
    // With no rows to offer, the toast takes the place of the sheet instead of an empty sheet
    // opening.
    expect(sheet.titles).toEqual([]);
  });
});
