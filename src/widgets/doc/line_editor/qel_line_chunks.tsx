// The line cards of a long document in groups of a few dozen: the browser then lays out, after an
// edit in one card, that card's group and the list of groups, not every card of the document (each
// card is its own skipped box while off screen, but the list around the edited one is walked).
import { type ReactNode, useMemo } from 'react';
import s from './line_editor.module.css';

/** Cards per group: walking one group and the groups costs about as little as it gets. */
export const kLineChunk = 25;

export function QelLineChunks({ cards }: { readonly cards: readonly ReactNode[] }) {
  const chunks = useMemo(() => {
    const out: ReactNode[][] = [];
    for (let i = 0; i < cards.length; i += kLineChunk) out.push(cards.slice(i, i + kLineChunk));
    return out;
  }, [cards]);
  return chunks.map((c, i) => (
    // The group of the cards from position i × kLineChunk on: its place in the list is its identity.
    <div key={i} className={s.chunk}>
      {c}
    </div>
  ));
}
