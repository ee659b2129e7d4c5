// The report endpoints of the development server, written from the server's side: the path, the
// permission it asks for, its range keys, its dimensions with the row field of their label, the fields
// of its rows and totals, and the shape its answer takes. (This is not the client's layout table: a
// field the two spell differently shows up as a missing figure in the tests.)
//
// Field lists are "name:kind" tokens. Kinds: m money, m1 unit price, q quantity, c count, p percentage
// (12.5), r ratio (0.125), d days, x times, t text. A totals token "name=field" is the sum of a row
// field. Dimension tokens are "key:labelField"; the first is the default when none is sent.

export type ReportShape =
  /** Envelope with "rows" and "totals". */
  | 'rows-totals'
  /** Envelope with "rows" and "total" as an object. */
  | 'total-object'
  /** Envelope with a page of "rows", "total" as the row count, and "summary" when one is listed. */
  | 'total-count'
  /** Envelope with "rows" only: the client sums what it needs. */
  | 'rows-only'
  /** {"rows", "totals"} without an envelope. */
  | 'bare-object'
  /** The rows as a bare list. */
  | 'bare-list'
  | 'board'
  | 'statement';

export type SwitchRule = 'hide' | 'show';

export type ReportEndpointInit = {
  path: string;
  perm: string;
  metric?: 'metric_cost' | 'metric_profit';
  /** Query keys of the first and last day; absent when the report takes no range. */
  range?: readonly [string, string];
  dimParam?: 'dims' | 'tab';
  dims: string;
  /** Whether a "period" dimension is by day or by month. */
  periodUnit?: 'day' | 'month';
  fields: string;
  /** Totals beyond the numeric row fields (which are always totalled). */
  totals?: string;
  /**
   * How figures follow from others ("saleProfit=saleAmt-saleCost saleProfitRate=saleProfit/saleAmt"),
   * worked out for every row and again over the totals (see reports_derive.ts).
   */
  derive?: string;
  shape: ReportShape;
  /** Whether the answer names its dimensions: as "dimensions" objects, or as a "dims" list. */
  dimsInfo?: 'dimensions' | 'dims';
  /** Switches: "hide" leaves out the zero rows when on; "show" keeps them only when on. */
  switches?: Readonly<Record<string, SwitchRule>>;
  /** Fixed query values that pick this entry among those of one path. */
  when?: Readonly<Record<string, string>>;
  summary?: string;
  /** Further query keys the endpoint accepts. */
  params?: string;
  /** Board payloads: the key of the row list per dimension, and the trend point list. */
  board?: {
    rowsKey: Readonly<Record<string, string>>;
    trendKey: string;
    trendX: 'date' | 'month';
    trendY: string;
    /** The figure of the totals that the trend points add up to. */
    trendTotal: string;
  };
};

/** Query keys of the usual range. */
export const RANGE = ['start', 'end'] as const;
export const DATE_RANGE = ['start_date', 'end_date'] as const;

export const CATALOG = 'catalog:catalogName';
export const SPEC_UNIT = 'catalogSpec:t unit:t';
