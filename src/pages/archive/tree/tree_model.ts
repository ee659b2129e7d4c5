// What a tree page (departments, supplier categories) changes itself, whatever the records are: the
// folding kept across loads and seeded with the top level when empty, the search, the rows shown (made
// again only when the records, the folding or the keyword change), the one edit sheet at a time, and
// the write runner of its saves and deletes. The records come from the page's queries.
import { PageModel } from '../../../helpers/page_model';
import { WriteRunner } from '../../../state/write_runner';
import type { TreeVisible } from '../../../utils/tree';

export type TreeState<K> = {
  /** Keys whose children show; kept across loads. */
  readonly expanded: ReadonlySet<K>;
  readonly keyword: string;
};

export abstract class TreePageModel<T, K, S extends TreeState<K>> extends PageModel<S> {
  /** A sheet is open or its follow-up runs: a second tap opens nothing. */
  private editing = false;
  private visibleFor: [readonly T[], ReadonlySet<K>, string] | null = null;
  private visibleRows: TreeVisible<T>[] = [];
  /** The one write of the page at a time (a sheet's save, a delete). */
  protected readonly writes = new WriteRunner();

  /** The keys that start unfolded. */
  protected abstract topKeys(rows: readonly T[]): K[];

  /** The rows shown for the records, the folding and the keyword. */
  protected abstract rowsShown(
    rows: readonly T[],
    expanded: ReadonlySet<K>,
    keyword: string,
  ): TreeVisible<T>[];

  /** A change of the parts every tree page has. */
  private patch(change: Partial<TreeState<K>>): void {
    this.set(change as Partial<S>);
  }

  start(): void {
    this.open = true;
  }

  dispose(): void {
    this.open = false;
  }

  /** Whether the page still shows. */
  get shown(): boolean {
    return this.open;
  }

  /** The records arrived: a folding that is empty opens the top level again. */
  loaded(rows: readonly T[]): void {
    if (this.state.expanded.size === 0) this.patch({ expanded: new Set(this.topKeys(rows)) });
  }

  /** The rows shown now for the records. */
  visible(rows: readonly T[]): readonly TreeVisible<T>[] {
    const { expanded, keyword } = this.state;
    const f = this.visibleFor;
    if (!f || f[0] !== rows || f[1] !== expanded || f[2] !== keyword) {
      this.visibleRows = this.rowsShown(rows, expanded, keyword);
      this.visibleFor = [rows, expanded, keyword];
    }
    return this.visibleRows;
  }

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
