// The running count of goods scanned in a row: one line per product and variant, in the order of
// their first scan; a line keeps the hit of its latest scan.
import { type ScanHit, scanMergeKey } from '../../services/scan_api';
import { parseDecimal } from '../../utils/num';

const num = (text: string) => parseDecimal(text) ?? 0;

/** One line handed back: the latest hit of its product and variant, and how often it was scanned. */
export class ScannedLine {
  constructor(
    readonly hit: ScanHit,
    readonly count: number,
  ) {
    Object.freeze(this);
  }

  /** The quantity the line stands for: the hit's quantity times the count. */
  get totalQty(): number {
    return num(this.hit.quantity) * this.count;
  }
}

export class ScanTally {
  readonly counts = new Map<string, number>();
  readonly hits = new Map<string, ScanHit>();
  readonly order: string[] = [];

  /** Counts one scan; true when the line is new. */
  add(hit: ScanHit): boolean {
    const key = scanMergeKey(hit);
    const fresh = !this.counts.has(key);
    this.counts.set(key, (this.counts.get(key) ?? 0) + 1);
    this.hits.set(key, hit);
    if (fresh) this.order.push(key);
    return fresh;
  }

  /** Drops a line; false when there is none under the key. */
  remove(key: string): boolean {
    if (!this.counts.has(key)) return false;
    this.counts.delete(key);
    this.hits.delete(key);
    this.order.splice(this.order.indexOf(key), 1);
    return true;
  }

  /** Lowers a line by one scan: a line counted once goes; another moves to the end, one scan fewer. */
  lower(key: string): void {
    const count = this.counts.get(key);
    const hit = this.hits.get(key);
    if (count === undefined || !hit) return;
    this.remove(key);
    for (let i = 1; i < count; i++) this.add(hit);
  }

  get lines(): ScannedLine[] {
    return this.order.map((k) => new ScannedLine(this.hits.get(k)!, this.counts.get(k)!));
  }

  get scanCount(): number {
    let n = 0;
    for (const c of this.counts.values()) n += c;
    return n;
  }

  get totalAmount(): number {
    let sum = 0;
    for (const k of this.order)
      sum += num(this.hits.get(k)!.quantity) * num(this.hits.get(k)!.price) * this.counts.get(k)!;
    return sum;
  }
}
