// Opening a master-data record from a list, for every domain whose lists open records.
import type { QelNav } from '../../../helpers/nav_context';

/** Whether the list's screen is still shown (answers for a closed screen are dropped). */
export type StillShown = () => boolean;

/**
 * Opens a record page and waits for it to close; `onSaved` runs when it closed with true (it saved
 * something) while the list is still shown.
 */
export async function openArchiveRecord(
  nav: QelNav,
  location: string,
  shown: StillShown,
  onSaved: () => unknown,
): Promise<void> {
  const saved = await nav.push<boolean>(location);
  if (saved === true && shown()) await onSaved();
}
