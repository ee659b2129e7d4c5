// What every master-data record page is given, and where a record lives.
import { archivePath } from '../../../router/paths';
import type { ArchiveKindKey } from '../../../state/archive_pages';

/** The arguments of a record page: kind key, record id (below 1 = a new record) and further arguments. */
export class ArchiveDocArgs {
  readonly args: Readonly<Record<string, string>>;

  constructor(
    readonly key: string,
    readonly id: number,
    args: Readonly<Record<string, string>> = {},
  ) {
    this.args = Object.freeze({ ...args });
    Object.freeze(this);
  }

  /** One further argument ("category"), "" when absent. */
  arg(name: string): string {
    return Object.hasOwn(this.args, name) ? this.args[name]! : '';
  }

  /** Whether the page opens a new record. */
  get isNew(): boolean {
    return this.id < 1;
  }
}

/** The location of a record: "/archive/<key>", with "?id=<id>" when the id is 1 or more. */
export function archiveDocLocation(key: ArchiveKindKey, { id = 0 }: { id?: number } = {}): string {
  return archivePath(key, id >= 1 ? { id: String(id) } : undefined);
}

/** A location with a query, each key and value percent-encoded, pairs joined by "&". */
export function withQuery(location: string, query: Readonly<Record<string, string>>): string {
  const pairs = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`);
  return pairs.length ? `${location}?${pairs.join('&')}` : location;
}
