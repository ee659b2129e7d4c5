/*
 * Drives WarehouseListModel against a scripted server, without a page: filters and the list key,
 * the fallback to built-in choices, and the batch status change with its success, refusal and
 * network failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { type FakeAnswer, type FakeRequest, serverTransport } from '../../../test/fake_transport';
import {
  kWhStatusSeeds,
  kWhTypeSeeds,
  WarehouseListModel,
  whChoices,
  whListKey,
} from './warehouse_list_model';

type Route = (r: FakeRequest) => FakeAnswer | undefined;

/**
 * A route that returns undefined falls through to a successful empty answer, so a test scripts
 * just the calls it cares about.
 */
function setup(route: Route = () => undefined) {
  const { client, requests } = serverTransport(
    `s-${Math.random()}`,
    async (r) => route(r) ?? { data: { code: 0, data: [] } },
  );
  const toast = vi.fn();
  const model = new WarehouseListModel({ client: async () => client, toast });
  // Needed for the batch tests: until `start` opens the model, `applyStatus` drops its outcome
  // without a toast.
  model.start();
  return { model, toast, requests };
}

describe('warehouse list filters and batch', () => {
  it('a new filter makes a new list and empties the selection; the same one does nothing', () => {
    const { model } = setup();
    model.toggleBatch();
    model.toggle(3);
    const key = whListKey(model.getState());
    model.setStatus('active');
    expect([whListKey(model.getState()), model.getState().selected]).toEqual(['wh|active||1', []]);
    // Selects again, so the repeated "active" has something it could wrongly clear.
    model.toggle(3);
    model.setStatus('active');
    expect(model.getState().selected).toEqual([3]);
    model.setType('dc');
    // The last part of the key counts the changes: 0 at first, 1 after the status, 2 after the
    // type. Batch mode outlives both.
    expect([key, whListKey(model.getState()), model.getState().batchMode]).toEqual([
      'wh|||0',
      'wh|active|dc|2',
      true,
    ]);
  });

  it('a dictionary with options replaces the built-in choices; one without keeps them', () => {
    expect(whChoices([{ key: 'cold', label: '冷链仓' }], kWhTypeSeeds)).toEqual([
      { key: 'cold', label: '冷链仓' },
    ]);
    expect([whChoices([], kWhStatusSeeds), whChoices(undefined, kWhStatusSeeds)]).toEqual([
      kWhStatusSeeds,
      kWhStatusSeeds,
    ]);
  });

  it.each([
    [{ data: { code: 0, data: { updated: 2 } } }, '已停用 2 个仓库', false],
    [{ data: { code: 40021, message: '有库存的仓不能停用' } }, '有库存的仓不能停用', true],
    ['network' as const, '无法连接服务器，请检查地址与网络', true],
  ])('a batch answered %j toasts "%s"; batch mode stays: %s', async (answer, text, stays) => {
    const { model, toast, requests } = setup((r) => (r.url.endsWith('/batch-status') ? answer : undefined));
    model.toggleBatch();
    await model.applyStatus('inactive');
    // With nothing selected the call returns before it asks for a client.
    expect(requests).toHaveLength(0);
    model.toggle(5);
    model.toggle(2);
    // Not awaited, so the next call meets a running write and is turned away as busy; that is why
    // one request is expected below, with the ids in the order of choice.
    const run = model.applyStatus('inactive');
    await model.applyStatus('inactive');
    await run;
    expect(requests.map((r) => r.data)).toEqual([{ ids: [5, 2], status: 'inactive' }]);
    expect(toast).toHaveBeenCalledWith(text);
    const st = model.getState();
    // A failure keeps batch mode and the selection for another try and does not reload; success
    // clears both and raises the count to 1.
    expect([st.applying, st.batchMode, st.selected.length > 0, st.reloadCount]).toEqual([
      false,
      stays,
      stays,
      stays ? 0 : 1,
    ]);
  });
});
