// What a line card last showed of its draft. Drafts are changed in place, so a card cannot tell from
// its props alone whether its line changed; it compares the draft with the copy it took when it was
// last drawn, and a host's rebuild redraws only the cards whose line really changed.
import type { LineDraft } from '../../../state/doc/doc_forms';

type Snapshot = unknown[];

const kShown = new WeakMap<LineDraft, Snapshot>();

function copyOf(line: LineDraft): Snapshot {
  const out: Snapshot = [];
  for (const k of Object.keys(line)) {
    const v = line[k];
    out.push(k, Array.isArray(v) ? [...v] : v);
  }
  return out;
}

function sameList(a: readonly unknown[], b: unknown): boolean {
  if (!Array.isArray(b) || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (!Object.is(a[i], b[i])) return false;
  return true;
}

/** Remembers the draft as the card shows it now (called once the card is on screen). */
export function markShown(line: LineDraft): void {
  kShown.set(line, copyOf(line));
}

/** The draft holds exactly what its card showed last: the same keys in the same order, the same values. */
export function unchangedSinceShown(line: LineDraft): boolean {
  const snap = kShown.get(line);
  if (!snap) return false;
  let i = 0;
  // for…in rather than Object.keys: this runs for every line of a document on each keystroke.
  for (const k in line) {
    if (snap[i] !== k) return false;
    const v = line[k];
    const w = snap[i + 1];
    if (Array.isArray(v) ? !sameList(v, w) : !Object.is(v, w)) return false;
    i += 2;
  }
  return i === snap.length;
}
