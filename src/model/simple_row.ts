// The display record of one card of a generic record list: title, subtitle, the figure on the right
// with its caption, and a tag beside the title.

export type SimpleRow = {
  readonly title: string;
  /** The second line; hidden when empty. */
  readonly subtitle: string;
  /** The large figure on the right; none hides it. */
  readonly amount: string | null;
  /** The small text under the figure; none hides it. */
  readonly meta: string | null;
  /** The small tag right of the title; none hides it. */
  readonly badge: string | null;
  /** Draws the tag in the accent colours (true) or the neutral ones (false). */
  readonly dimmed: boolean;
};

export function simpleRow(init: Partial<SimpleRow> & Pick<SimpleRow, 'title'>): SimpleRow {
  return Object.freeze({
    subtitle: '',
    amount: null,
    meta: null,
    badge: null,
    dimmed: false,
    ...init,
  });
}
