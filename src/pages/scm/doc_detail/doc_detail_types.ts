// The parts a document detail page is built from: the sections other work adds over its model, the
// order of the follow-ups of a load, and what the page is given (store, client, toast, navigator).
import type { ComponentType, ReactNode } from 'react';
import type { QelNav } from '../../../helpers/nav_context';
import type { ApiClient } from '../../../services/api_client';
import type { DocRow } from '../../../services/doc_row';
import type { DocPageCfg, DocRouteKey } from '../../../state/doc/doc_pages';
import type { AppStore } from '../../../state/store';
import type { DocDetailModel } from './doc_detail_model';
import type { DocDetailState } from './doc_detail_state';

/** What a section of the page is drawn from. */
export type DocDetailViewProps = { readonly model: DocDetailModel; readonly state: DocDetailState };

export type DocDetailSection = ComponentType<DocDetailViewProps>;

/**
 * A part of the page built by other work, over this model. Every member is optional:
 * - `initNew`: fills the draft of a new document (the head's defaults, no lines) at the page's start;
 * - `afterLoad`: a follow-up of every successful load, run by `order` (`kAfterLoadOrder`) one after
 *   another, each awaited; it handles its own failures (a throw is only written to the debug log);
 * - `head`, `lines`: the form's sections in the body (shown read-only, or editable while `editing`);
 * - `navActions`: what follows the status stamp in the navigation bar ("复制", "编辑", the more button);
 * - `foot`: the bar at the foot of the page, for every kind (the first module that has one draws it);
 * - `results`: what the module does with the result of a page it opened (`openForResult`), by name.
 * Module state lives in the page state (`patch`) or, for what is not shown, in `own(key, make)`.
 */
export type DocDetailModule = {
  readonly name: string;
  readonly initNew?: (m: DocDetailModel) => void;
  readonly afterLoad?: { readonly order: number; readonly run: (m: DocDetailModel) => Promise<void> };
  readonly head?: DocDetailSection;
  readonly lines?: DocDetailSection;
  readonly navActions?: DocDetailSection;
  readonly foot?: DocDetailSection;
  readonly results?: Readonly<Record<string, DocResultHandler>>;
};

/** What a module does when a page it opened closes with `value` (undefined when dismissed). */
export type DocResultHandler = (m: DocDetailModel, value: unknown, ctx: OpenedCtx) => Promise<void> | void;

/**
 * What a module noted when it opened the page (the line it works on, the field): kept with the page's
 * edit, so that the result finds it also after an ended login. Held as it is (not copied).
 */
export type OpenedCtx = Readonly<Record<string, unknown>>;

/** The page opened last whose result the page waits for, and its module's handler. */
export type OpenedPage = { readonly what: string; readonly ctx: OpenedCtx };

/** The order of the follow-ups of a load: reason directions, the cost preview, the credit probe. */
export const kAfterLoadOrder = { reasons: 10, costPreview: 20, credit: 30 } as const;

/** The page of a route key for a record, its code loaded (the router's `docRoutePage`, given by the opener). */
export type DocRoutePage = (key: DocRouteKey, args: { readonly id: number }) => Promise<() => ReactNode>;

/** A read as a query builder of the document services makes it. */
export type DocRead<T> = {
  readonly queryKey: readonly unknown[];
  readonly queryFn: (ctx: { signal: AbortSignal }) => Promise<T>;
  readonly staleTime: number;
  readonly gcTime: number;
};

export type DocDetailDeps = {
  readonly store: AppStore;
  /** The client requests go through; `apiProvider` of the store when not given (tests give one). */
  readonly client?: () => Promise<ApiClient>;
  /** The page's one way of showing a message: a floating toast for 2 s, hiding the one shown. */
  readonly toast: (text: string) => void;
  /** The navigator of the page (pickers and pages opened by the sections). */
  readonly nav: QelNav;
  readonly modules: readonly DocDetailModule[];
  /** The page of an action's route key for a record id; it closes with true when it saved something. */
  readonly routePage?: DocRoutePage;
  /** The detail page of another document (a push-down's result); it closes with true when it changed something. */
  readonly docPage?: (cfg: DocPageCfg, row: DocRow) => () => ReactNode;
  /**
   * Opens a page whose result goes to `pageClosed` of the page's model, also after both pages were put
   * back following an ended login (the page's `usePageResult`). Without it (tests, a host of its
   * own) the page is pushed on `nav` and its promise awaited.
   */
  readonly openPage?: (builder: () => ReactNode) => void;
};
