// The wait of a search box, one for every search in the app (the list shell, the record chooser, the
// code pickers): each change of the text restarts the wait; when it ends the trimmed text is applied;
// a submit (the keyboard's search key) applies at once and ends a wait still pending, so it never
// leads to a second load.
import { useEffect, useRef, useState } from 'react';

/** How a keyword came to be applied: the wait ended, or the user submitted it. */
export type SearchApplyHow = 'wait' | 'submit';
export type SearchApply = (keyword: string, how: SearchApplyHow) => void;

export class SearchWait {
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The text as last typed, untrimmed. */
  text = '';

  constructor(
    private readonly waitMs: number,
    private readonly apply: SearchApply,
  ) {}

  readonly changed = (text: string): void => {
    this.text = text;
    this.cancel();
    this.timer = setTimeout(() => {
      this.timer = null;
      this.apply(text.trim(), 'wait');
    }, this.waitMs);
  };

  readonly submitted = (text: string): void => {
    this.text = text;
    this.cancel();
    this.apply(text.trim(), 'submit');
  };

  /** Ends a pending wait without applying it (the view left the screen). */
  readonly cancel = (): void => {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  };
}

export type DebouncedSearch = {
  /** The trimmed keyword applied last. */
  readonly keyword: string;
  /** The text as typed now, untrimmed (what a retry asks for). */
  readonly text: () => string;
  readonly onChanged: (text: string) => void;
  readonly onSubmitted: (text: string) => void;
};

/**
 * A search box's wait in a view: the applied keyword as state, and `onApply` told of each keyword
 * applied. The wait ends with the view.
 */
export function useDebouncedSearch(waitMs: number, onApply?: SearchApply): DebouncedSearch {
  const [keyword, setKeyword] = useState('');
  const applyRef = useRef(onApply);
  applyRef.current = onApply;
  const [wait] = useState(
    () =>
      new SearchWait(waitMs, (k, how) => {
        setKeyword(k);
        applyRef.current?.(k, how);
      }),
  );
  useEffect(() => wait.cancel, [wait]);
  return { keyword, text: () => wait.text, onChanged: wait.changed, onSubmitted: wait.submitted };
}
