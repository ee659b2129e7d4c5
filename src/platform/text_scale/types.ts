/** The device's text scale: 1 is the standard size. */
export interface TextScale {
  current(): number;
  /** Calls back when the scale changes; returns the unsubscribe function. */
  subscribe(cb: () => void): () => void;
}
