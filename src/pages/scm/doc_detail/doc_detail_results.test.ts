// The results of the pages the detail page opens: they reach the module that opened the page with
// what it noted then, also when the page was put back after an ended login in between.
import { createStore } from 'jotai';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { QelNav } from '../../../helpers/nav_context';
import { kDocPages } from '../../../state/doc/doc_pages';
import type { KeptEdit } from '../../../state/write_runner';
import { type DocDetailEdit, DocDetailModel, type DocResultHandler } from './doc_detail_model';

/**
 * Builds and starts a model whose only module answers `pick` with `handler`. Opened pages are not
 * drawn: their builders pile up in `opened`, so a test can count them and has to deliver each
 * result itself through `pageClosed`. With `kept` the model starts from the edit of an earlier
 * page.
 */
function pageWith(handler: DocResultHandler, kept?: KeptEdit<DocDetailEdit>) {
  const opened: (() => ReactNode)[] = [];
  const model = new DocDetailModel(
    kDocPages.get('scm-purchase-orders')!,
    null,
    {
      store: createStore(),
      toast: () => {},
      nav: {} as QelNav,
      modules: [{ name: 'picker', results: { pick: handler } }],
      openPage: (b) => void opened.push(b),
    },
    kept,
  );
  model.start();
  return { model, opened };
}

describe('results of the pages the detail page opens', () => {
  it('reach the module with what it noted, once; after a put-back the page put back takes them', async () => {
    const handler = vi.fn<DocResultHandler>();
    const first = pageWith(handler);
    const names = new Map([['3', '南湖乳业（嘉兴）']]);
    await first.model.openForResult('pick', { key: 'supplierId', names }, () => null);
    expect(first.opened).toHaveLength(1);
    await first.model.pageClosed('a');
    // The first close used up the waiting page, so this one finds none and must not reach the
    // handler again.
    await first.model.pageClosed('again');
    expect(handler.mock.calls.map((c) => [c[1], c[2]])).toEqual([['a', { key: 'supplierId', names }]]);

    await first.model.openForResult('pick', { key: 'warehouseId' }, () => null);
    // The first model still waits for its second page here. `keptEdit` carries that wait and its
    // note into a new model, and the handler must be given the new model, not the one left behind.
    const back = pageWith(handler, first.model.keptEdit());
    await back.model.pageClosed('b');
    expect(handler.mock.calls.at(-1)?.slice(0, 3)).toEqual([back.model, 'b', { key: 'warehouseId' }]);
  });
});
