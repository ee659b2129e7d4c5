/** The arguments of a record page: kind key, record id (below 1 = a new record) and further arguments. */
export type ArchiveDocArgs = {
  readonly key: string;
  readonly id: number;
  readonly args: Readonly<Record<string, string>>;
};
