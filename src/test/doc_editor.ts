// The editor over the detail page's model for unit tests: a navigator whose pickers answer with what a
// test queued, a transport scripted per request, runs that only record their calls.
import { createStore } from 'jotai';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import type { QelNav } from '../helpers/nav_context';
import { DocDetailModel } from '../pages/scm/doc_detail/doc_detail_model';
import { editorModule } from '../pages/scm/doc_detail/editor/editor_module';
import type { EditorRuns } from '../pages/scm/doc_detail/editor/editor_runs';
import { ApiClient } from '../services/api_client';
import type { DocRow } from '../services/doc_row';
import { type DocKindKey, kDocPages } from '../state/doc/doc_pages';
import type { ScmCatalogPicked } from '../widgets/doc/catalog_pick/scm_catalog_pick_page';
import { type FakeAnswer, type FakeRequest, scriptedTransport } from './fake_transport';

/**
 * An element a page builder returned, seen only through its props: it is inspected, not rendered.
 */
export type Pushed = { props: Record<string, unknown> };

/**
 * Wires a real `DocDetailModel` with the editor module to scripted surroundings and starts it.
 * `answer` decides the reply to each request, and `requests` in the result lists what was sent, in
 * order. `picks` is the live queue behind `pushPage`, so a test adds the picker's result before
 * the action that opens the picker.
 */
export function editorSetup(
  key: DocKindKey,
  row: DocRow | null,
  answer: (r: FakeRequest) => FakeAnswer,
  ownRuns: Partial<EditorRuns> = {},
) {
  const t = scriptedTransport(answer);
  const client = ApiClient.around(t.client, 's1');
  const toast = vi.fn();
  const pushed: Pushed[] = [];
  const picks: unknown[] = [];
  const nav = {
    pop: vi.fn(),
    // The builder runs at once and its element is kept in `pushed`, so a test can read the props a
    // picker was given. Each push takes one entry from the front of `picks`; with the queue empty
    // it resolves to undefined.
    pushPage: async (builder: () => ReactElement) => {
      pushed.push(builder() as unknown as Pushed);
      return picks.shift();
    },
  } as unknown as QelNav;
  // `ownRuns` is spread last, so a run given by the test replaces the stub of the same name and
  // the others still do nothing.
  const runs: EditorRuns = {
    fillStockSnapshot: vi.fn(async () => {}),
    fillCostPreview: vi.fn(async () => {}),
    refreshPricing: vi.fn(async () => {}),
    applyBatchPreview: vi.fn(async () => {}),
    ...ownRuns,
  };
  const model = new DocDetailModel(kDocPages.get(key)!, row, {
    store: createStore(),
    client: async () => client,
    toast,
    nav,
    modules: [editorModule(runs)],
  });
  model.start();
  return { model, toast, pushed, picks, runs, requests: t.requests };
}

/**
 * Looks the field up in the form as it is at the call. The `!` marks check nothing at run time: an
 * unknown key gives undefined, and a null form throws.
 */
export const field = (m: DocDetailModel, key: string) => m.form!.headFields.find((f) => f.key === key)!;
/**
 * No HTTP status is set, so the scripted transport answers with 200.
 */
export const ok = (data: unknown): FakeAnswer => ({ data: { code: 0, message: 'ok', data } });
export const milk: ScmCatalogPicked = {
  id: 5,
  name: '全脂鲜牛奶 950ml',
  code: 'SP0005',
  spec: '950ml',
  unit: '盒',
  price: '15.8',
  minPrice: '12',
  isBatchManaged: true,
  isSnManaged: false,
  baseUnit: '盒',
  stockUnit: '箱',
  stockRate: '12',
  productType: 'standard',
};
