import { usePageResult } from '../../../helpers/page_result';

/** Whether the list's screen is still shown (answers for a closed screen are dropped). */
export type StillShown = () => boolean;

/**
 * The opener of a list's record pages: `open(location)` opens one, and when it closes with true (it
 * saved something) `onSaved` runs. The result goes to the list page's handler `name` (unique in the
 * page), so that a record page put back after an ended login still makes the list put back with it
 * reload, as without the ended login.
 */
export function useRecordOpener(name: string, onSaved: () => unknown): (location: string) => void {
  const opener = usePageResult<boolean>(name, (saved) => {
    if (saved === true) void onSaved();
  });
  return opener.push;
}
