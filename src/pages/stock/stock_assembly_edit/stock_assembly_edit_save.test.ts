/*
 * Runs save, audit, delete and the recovery after lost answers against a scripted server. The
 * callback given to `setup` or `filled` plays that server, and returning "network" stands for a
 * request whose answer never arrives. The cases check the order of the requests as much as the
 * final state, because that order is what prevents a second document or an audit of outdated
 * lines.
 */
import { describe, expect, it } from 'vitest';
import { calls, filled, flush, kDoc, ok, setup } from './stock_assembly_edit_fixture';
import { AssemblyEditModel } from './stock_assembly_edit_model';

describe('save and actions', () => {
  it('nothing filled: four marks, the count, no request', async () => {
    // The four are the warehouse, the parent, its quantity and the missing lines. The check comes
    // before the write runner, so not even the list is read.
    const { m, toasts, requests } = setup(() => ok());
    await m.save(true);
    expect(toasts).toEqual(['有 4 处需要修正']);
    expect(requests).toEqual([]);
  });

  it('save with audit: create, audit with its id, then read-only from the reload', async () => {
    // Only a POST to the collection itself gets the new id; the audit's address ends differently
    // and falls through to the plain success.
    const t = await filled('combine', (r) =>
      r.method === 'POST' && r.url.endsWith('/stock-assemblies')
        ? ok({ id: 9, docNo: 'ZZ1' })
        : r.method === 'GET'
          ? ok({ ...kDoc, id: 9, biz: 'combine', status: 'audited' })
          : ok(),
    );
    await t.m.save(true);
    expect(calls(t.requests)).toEqual([
      // What the server holds before the create: a lost answer never takes one of these.
      'GET /api/v1/scm/stock-assemblies',
      'POST /api/v1/scm/stock-assemblies',
      'POST /api/v1/scm/stock-assemblies/9/audit',
      'GET /api/v1/scm/stock-assemblies/9',
    ]);
    // Index 1, because the read of the existing documents comes first.
    expect(t.requests[1]!.data).toMatchObject({ warehouseId: 3, biz: 'combine', occurredAt: '2025-06-01' });
    expect(t.toasts).toEqual(['已保存并审核']);
    expect(t.st()).toMatchObject({ editing: false, changed: true, status: 'audited', id: 9 });
  });

  it('an audit refused after a create keeps the new id: the next save updates and audits it', async () => {
    let audits = 0;
    const t = await filled('combine', (r) => {
      if (r.method === 'POST' && r.url.endsWith('/stock-assemblies')) return ok({ id: 9, docNo: 'ZZ1' });
      // The counter rises only for audit requests, thanks to the order of the two conditions, so
      // the first audit is refused and the second passes.
      if (r.url.endsWith('/audit') && ++audits === 1) return { data: { code: 40001, message: '库存不足' } };
      return r.method === 'GET' ? ok({ ...kDoc, id: 9, status: 'audited' }) : ok();
    });
    await t.m.save(true);
    expect(t.toasts).toEqual(['操作失败：库存不足']);
    // The id and number were stored inside the run, right after the create. Edit mode ends only
    // after the whole run succeeds, so the form stays open for another try.
    expect(t.st()).toMatchObject({ id: 9, changed: true, editing: true, saving: false, docNo: 'ZZ1' });
    await t.m.save(true);
    // Skips the list, the create and the refused audit. With an id in the state the second save
    // goes straight to the update, without reading the list again.
    expect(calls(t.requests).slice(3)).toEqual([
      'PUT /api/v1/scm/stock-assemblies/9',
      'POST /api/v1/scm/stock-assemblies/9/audit',
      'GET /api/v1/scm/stock-assemblies/9',
    ]);
    expect(calls(t.requests).filter((c) => c === 'POST /api/v1/scm/stock-assemblies')).toHaveLength(1);
  });

  it('a create without an id fails with its text and stays new', async () => {
    const t = await filled('combine', () => ok({}));
    await t.m.save(false);
    expect(t.toasts).toEqual(['保存成功但没拿到单号，请刷新列表确认']);
    expect(t.st()).toMatchObject({ id: null, editing: true, saving: false });
  });

  it('any failure of an action ends it and says why; delete closes with true and "已删除"', async () => {
    const t = setup(() => ok(kDoc), { id: 7 });
    await flush();
    // Replaced after the load, so the failure happens while the action fetches its client, before
    // any request is sent. It must still clear `acting`, or the buttons would stay disabled.
    t.deps.client = () => Promise.reject(new Error('客户端没准备好'));
    await t.m.audit();
    expect(t.st().acting).toBe(false);
    expect(t.toasts.at(-1)).toBe('客户端没准备好');
    const d = setup((r) => (r.method === 'DELETE' ? ok(null) : ok(kDoc)), { id: 7 });
    await flush();
    await d.m.remove();
    expect(d.closed).toEqual([[true, '已删除']]);
  });

  it('a create without answer is not sent again: the draft it made is brought up to what was typed since, then audited', async () => {
    let lost = true;
    let stored: Record<string, unknown> | null = null;
    const t = await filled('combine', (r) => {
      if (r.url === '/api/v1/auth/me') return ok({ id: 1, username: 'zm', displayName: '张敏' });
      if (r.method === 'POST' && r.url.endsWith('/stock-assemblies')) {
        // The draft is stored before the answer is dropped: the server has document 31 while the
        // form still has no id.
        stored = { id: 31, docNo: 'ZZ31', status: 'draft', operatorName: '张敏', ...(r.data as object) };
        // A second create would answer with 32, so a repeated send would show up in the final id
        // as well as in the request count.
        return lost ? 'network' : ok({ id: 32, docNo: 'ZZ32' });
      }
      if (r.method === 'PUT') stored = { ...stored, ...(r.data as object) };
      if (r.url.endsWith('/audit')) stored = { ...stored, status: 'audited' };
      if (r.method === 'GET' && r.url.endsWith('/stock-assemblies'))
        return ok({ list: stored ? [stored] : [], total: stored ? 1 : 0 });
      if (r.method === 'GET') return ok(stored);
      return ok();
    });
    await t.m.save(false);
    expect(t.toasts).toEqual(['保存结果未知，请刷新确认']);
    expect(t.st()).toMatchObject({ id: null, editing: true, saving: false });
    lost = false;
    // Changed after the lost create, so the stored draft still holds the old quantity; auditing it
    // without an update would book that one.
    t.m.setChildQty(1, '5');
    await t.m.save(true);
    const sent = calls(t.requests);
    expect(sent.filter((c) => c === 'POST /api/v1/scm/stock-assemblies')).toHaveLength(1);
    // Cut from the first update onward, which leaves out the reads that look for the draft. The
    // update must precede the audit.
    expect(sent.slice(sent.indexOf('PUT /api/v1/scm/stock-assemblies/31'))).toEqual([
      'PUT /api/v1/scm/stock-assemblies/31',
      'POST /api/v1/scm/stock-assemblies/31/audit',
      'GET /api/v1/scm/stock-assemblies/31',
    ]);
    // Item 2 is the child at index 1, since one item stands before the child lines.
    expect((t.requests.find((r) => r.method === 'PUT')!.data as { items: unknown[] }).items[2]).toMatchObject(
      {
        quantity: '5',
      },
    );
    expect(t.st()).toMatchObject({ id: 31, editing: false, status: 'audited' });
  });

  it('an audit without answer reads the document again: audited by then, the page follows it', async () => {
    let status = 'draft';
    const t = setup(
      (r) => {
        if (r.url.endsWith('/audit')) {
          // Takes effect before the answer is lost, so only the reread can tell the page that the
          // document is audited.
          status = 'audited';
          return 'network';
        }
        return ok({ ...kDoc, status });
      },
      { id: 7 },
    );
    await flush();
    await t.m.audit();
    expect(t.toasts.at(-1)).toBe('操作结果未知，已重新读取，请确认后再操作');
    expect(t.st()).toMatchObject({ status: 'audited', acting: false });
  });

  it('an edit kept across an ended login comes back as typed, without a load', async () => {
    const t = await filled('combine');
    const kept = t.m.keptEdit();
    // Built with no id and the kept edit as its last argument. The state is checked right after
    // `start()` with no wait, so the lines can only come from what was kept.
    const again = new AssemblyEditModel(t.deps, null, 'combine', kept);
    again.start();
    expect(again.getState().children.map((c) => [c.name, c.qty])).toEqual([
      ['大米', '2'],
      ['花生油', '2'],
    ]);
    // A line added now gets a key of its own beside the kept lines'.
    again.insertChild(0);
    // Two kept lines and the blank one make three different keys. A repeated key would shrink the
    // set, and a picked product or a listener could then reach the wrong line.
    expect(new Set(again.getState().children.map((c) => c.rid)).size).toBe(3);
  });
});
