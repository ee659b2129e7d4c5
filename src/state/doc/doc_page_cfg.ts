// The record types of the document-kind registry and the rules that read them. The entries
// themselves are in doc_pages.ts.
import { docStatusLabel } from '../../constants/doc_status';
import type { DocRow, JsonMap } from '../../services/doc_row';
import { type DocFormCfg, docFormOf } from './doc_forms';
import type { DocField } from './doc_page_fields';

/**
 * The pages a document list opens by a kind's add route, and the detail page by an action's route key;
 * each answers true after it saved something (their routes: `kDocRoutes` in the router).
 */
export const kDocRouteKeys = [
  'stock_take_work',
  'requisition_shop',
  'alloc_apply',
  'alloc_approve',
  'dist_promo',
  'dist_promo_gift',
  'dist_price_adj',
  'distribution_issue',
] as const;

export type DocRouteKey = (typeof kDocRouteKeys)[number];

/** One status tab of a document list; an empty status means all statuses (nothing is sent). */
export type DocStage = { readonly label: string; readonly status: string };

/** One action the detail page offers on a document in a given status. */
export type DocActionCfg = {
  readonly label: string;
  readonly status: string;
  /** Request path below "/api/v1" that the action POSTs to; used only when `routeKey` is empty. */
  readonly pathOf: (id: number) => string;
  readonly confirmText: string;
  readonly danger: boolean;
  readonly extraStatuses: readonly string[];
  /** Run the customer credit pass after the confirmation, before posting. */
  readonly creditCheck: boolean;
  /** Non-empty: the confirmation asks for a reason, sent as {"reason": text}. */
  readonly reasonLabel: string;
  readonly reasonHint: string;
  /** Non-empty: the success toast is this prefix and the answer's "docNo" (or "成功"). */
  readonly successPrefix: string;
  /** Non-empty: the action opens that page instead of posting. */
  readonly routeKey: DocRouteKey | '';
};

export type DocActionInit = Pick<DocActionCfg, 'label' | 'status' | 'pathOf'> &
  Partial<Omit<DocActionCfg, 'label' | 'status' | 'pathOf'>>;

export function docAction(init: DocActionInit): DocActionCfg {
  return Object.freeze({
    confirmText: '',
    danger: false,
    extraStatuses: Object.freeze([...(init.extraStatuses ?? [])]),
    creditCheck: false,
    reasonLabel: '',
    reasonHint: '',
    successPrefix: '',
    routeKey: '',
    ...init,
  });
}

/** Whether an action is offered in a status: exact, case-sensitive match of whole texts. */
export function actionMatches(a: DocActionCfg, status: string): boolean {
  return a.status === status || a.extraStatuses.includes(status);
}

export const kDefaultPrintStatuses: readonly string[] = Object.freeze(['audited', 'delivered', 'partial']);

export type DocPageInit = {
  listPath: string;
  rowOf: (m: JsonMap) => DocRow;
  searchHint: string;
  emptyTitle: string;
  emptyHint: string;
  stages: readonly DocStage[];
  actions: readonly DocActionCfg[];
  statusLabelOf?: (status: string) => string;
  fieldsOf: (m: JsonMap) => DocField[];
  extraQuery?: Readonly<Record<string, string>>;
  filterModule?: string;
  dateField?: string;
  /** The key of the kind's editable form in the form registry; absent = read-only on the device. */
  formKey?: string;
  moreActions?: readonly DocActionCfg[];
  itemsPanel?: '' | 'stock_take_diff' | 'dist_promo_items' | 'dist_price_adj_items';
  addRoute?: DocRouteKey;
  addLabel?: string;
  printKind?: string;
  printStatuses?: readonly string[];
};

/** One document kind of the registry. */
export class DocPageCfg {
  readonly listPath: string;
  readonly rowOf: (m: JsonMap) => DocRow;
  readonly searchHint: string;
  readonly emptyTitle: string;
  readonly emptyHint: string;
  readonly stages: readonly DocStage[];
  readonly actions: readonly DocActionCfg[];
  readonly statusLabelOf: (status: string) => string;
  readonly fieldsOf: (m: JsonMap) => DocField[];
  readonly extraQuery: Readonly<Record<string, string>>;
  readonly filterModule: string;
  readonly dateField: string;
  readonly formKey: string | undefined;
  /** The kind's editable form; undefined for a kind that is read-only on the device. */
  readonly form: DocFormCfg | undefined;
  readonly moreActions: readonly DocActionCfg[];
  readonly itemsPanel: string;
  readonly addRoute: DocRouteKey | '';
  readonly addLabel: string;
  readonly printKind: string | undefined;
  readonly printStatuses: readonly string[];

  constructor(init: DocPageInit) {
    this.listPath = init.listPath;
    this.rowOf = init.rowOf;
    this.searchHint = init.searchHint;
    this.emptyTitle = init.emptyTitle;
    this.emptyHint = init.emptyHint;
    this.stages = Object.freeze(init.stages.map((s) => Object.freeze({ ...s })));
    this.actions = Object.freeze([...init.actions]);
    this.statusLabelOf = init.statusLabelOf ?? docStatusLabel;
    this.fieldsOf = init.fieldsOf;
    this.extraQuery = Object.freeze({ ...(init.extraQuery ?? {}) });
    this.filterModule = init.filterModule ?? '';
    this.dateField = init.dateField ?? '';
    this.formKey = init.formKey;
    this.form = init.formKey === undefined ? undefined : docFormOf(init.formKey);
    this.moreActions = Object.freeze([...(init.moreActions ?? [])]);
    this.itemsPanel = init.itemsPanel ?? '';
    this.addRoute = init.addRoute ?? '';
    this.addLabel = init.addLabel ?? '';
    this.printKind = init.printKind;
    this.printStatuses = init.printStatuses ? Object.freeze([...init.printStatuses]) : kDefaultPrintStatuses;
    Object.freeze(this);
  }

  /** A new document can be made: the kind has a form or a dedicated creation page. */
  get canAdd(): boolean {
    return this.form !== undefined || this.addRoute !== '';
  }

  /** The first action of `actions` offered in the status. */
  actionFor(status: string): DocActionCfg | undefined {
    return this.actions.find((a) => actionMatches(a, status));
  }

  /** Every action of the "更多" menu offered in the status, in order. */
  moreActionsFor(status: string): DocActionCfg[] {
    return this.moreActions.filter((a) => actionMatches(a, status));
  }

  canPrint(status: string): boolean {
    return this.printKind !== undefined && this.printStatuses.includes(status);
  }
}

/** The status label of the stock-take kinds: "audited" reads "已处理". */
export function takeStatusLabel(status: string): string {
  return status === 'audited' ? '已处理' : docStatusLabel(status);
}
