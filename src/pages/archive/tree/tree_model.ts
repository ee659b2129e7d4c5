// The state of a tree page (departments, supplier categories) that does not depend on what the records
// are: the load (the newest wins, a closed page changes nothing), the folding kept across loads and
// seeded with the top level when empty, the search, the rows shown (made again only when their inputs
// change), and the one edit sheet at a time.
import { PageModel } from '../../../helpers/page_model';
import type { TreeVisible } from '../../../utils/tree';

export type TreeState<T, K> = {
  /** Every record, in the server's order. */
  readonly rows: readonly T[];
  /** Keys whose children show; kept across loads. */
  readonly expanded: ReadonlySet<K>;
  readonly loading: boolean;
  readonly error: string | null;
  readonly keyword: string;
};

export abstract class TreePageModel<T, K, S extends TreeState<T, K>> extends PageModel<S> {
  private gen = 0;
  /** A sheet is open or its follow-up runs: a second tap opens nothing. */
  private editing = false;
  private visibleFor: [readonly T[], ReadonlySet<K>, string] | null = null;
  private visibleRows: TreeVisible<T>[] = [];

  /** Reads the records and what goes with them; fails when the records cannot be read. */
  protected abstract fetch(): Promise<Partial<S> & { rows: readonly T[] }>;

  /** The keys that start unfolded. */
  protected abstract topKeys(rows: readonly T[]): K[];

  /** The rows shown for the records, the folding and the keyword. */
  protected abstract rowsShown(
    rows: readonly T[],
    expanded: ReadonlySet<K>,
    keyword: string,
  ): TreeVisible<T>[];

  /** The text a failed load shows. */
  protected abstract failureText(e: unknown): string;

  /** A change of the parts every tree page has. */
  private patch(change: Partial<TreeState<T, K>>): void {
    this.set(change as Partial<S>);
  }

  start(): Promise<void> {
    this.open = true;
    return this.load();
  }

  dispose(): void {
    this.open = false;
    this.gen++;
  }

  /** The rows shown now. */
  get visible(): readonly TreeVisible<T>[] {
    const { rows, expanded, keyword } = this.state;
    const f = this.visibleFor;
    if (!f || f[0] !== rows || f[1] !== expanded || f[2] !== keyword) {
      this.visibleRows = this.rowsShown(rows, expanded, keyword);
      this.visibleFor = [rows, expanded, keyword];
    }
    return this.visibleRows;
  }

  readonly load = async (): Promise<void> => {
    if (!this.open) return;
    const gen = ++this.gen;
    const current = () => this.open && gen === this.gen;
    this.patch({ loading: true, error: null });
    try {
      const got = await this.fetch();
      if (!current()) return;
      const expanded = this.state.expanded.size === 0 ? new Set(this.topKeys(got.rows)) : this.state.expanded;
      this.set({ ...got, expanded, loading: false });
    } catch (e) {
      if (current()) this.patch({ error: this.failureText(e), loading: false });
    }
  };

  toggle(key: K): void {
    const expanded = new Set(this.state.expanded);
    if (!expanded.delete(key)) expanded.add(key);
    this.patch({ expanded });
  }

  /** Unfolds a parent so that a record saved under it shows. */
  protected unfold(key: K): void {
    if (!this.state.expanded.has(key)) this.patch({ expanded: new Set([...this.state.expanded, key]) });
  }

  /** Runs an edit step unless one runs already. */
  protected async once(step: () => Promise<void>): Promise<void> {
    if (this.editing || !this.open) return;
    this.editing = true;
    try {
      await step();
    } finally {
      this.editing = false;
    }
  }
}
