// The pickers the editor opens, loaded with their first opening: a document shown read-only downloads
// none of them.
import { loadForTap } from '../../../../helpers/load_once';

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
