// The pickers the editor opens, loaded with their first opening: a document shown read-only downloads
// none of them.
import type { ReactNode } from 'react';
import { loadForTap } from '../../../../helpers/load_once';
import type { OpenedCtx } from '../doc_detail_types';

type SourceModule = typeof import('../../source_pick/source_pick_page');
type EntityModule = typeof import('../../../../widgets/doc/entity_pick/entity_pick_page');

const kSource = { load: (): Promise<SourceModule> => import('../../source_pick/source_pick_page') };
const kEntity = {
  load: (): Promise<EntityModule> => import('../../../../widgets/doc/entity_pick/entity_pick_page'),
};

export const sourcePicker = () => loadForTap<SourceModule>(kSource);
export const entityPicker = () => loadForTap<EntityModule>(kEntity);

/** A failure as a toast shows it: an error's message, else its text. */
export const failureText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * One picker or sheet of the editor at a time: while one is being opened (its code or its list is
 * loading) or shown, a second tap does nothing and gives undefined. What follows a choice (the
 * pricing and stock runs) runs outside, so it stops no other pick.
 */
export async function choosing<T>(
  m: { own<S>(key: string, make: () => S): S },
  open: () => Promise<T | undefined>,
): Promise<T | undefined> {
  const flag = m.own('editor.choosing', () => ({ on: false }));
  if (flag.on) return undefined;
  flag.on = true;
  try {
    return await open();
  } finally {
    flag.on = false;
  }
}

/**
 * Opens a picker page (one at a time while its code loads, as `choosing`): `load` gives the page to
 * show, or undefined when it cannot open. What the page returns goes to the editor's handler `what`
 * (`editorModule`'s results), with `ctx`, also when the pages were put back after an ended login.
 */
export async function pickPage(
  m: {
    own<S>(key: string, make: () => S): S;
    openForResult(what: string, ctx: OpenedCtx, builder: () => ReactNode): Promise<void>;
  },
  what: string,
  ctx: OpenedCtx,
  load: () => Promise<(() => ReactNode) | undefined>,
): Promise<void> {
  const builder = await choosing(m, load);
  if (builder) await m.openForResult(what, ctx, builder);
}

/** The editor's handlers of the pages it opens (`editorModule`'s results). */
export const kCatalogAdd = 'editor.catalogAdd';
export const kCatalogRepick = 'editor.catalogRepick';
export const kLookupPick = 'editor.lookup';
export const kSourcePick = 'editor.source';
export const kScanPick = 'editor.scan';
