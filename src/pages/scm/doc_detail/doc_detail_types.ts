// The parts a document detail page is built from: the sections other work adds over its model, the
// order of the follow-ups of a load, and what the page is given (store, client, toast, navigator).
import type { ComponentType } from 'react';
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
 * - `foot`: the bar at the foot of the page, for every kind (the first module that has one draws it).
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
};

/** The order of the follow-ups of a load: reason directions, the cost preview, the credit probe. */
export const kAfterLoadOrder = { reasons: 10, costPreview: 20, credit: 30 } as const;

/** Opens the page of a route key on a navigator (the router's `openDocRoute`, given by the opener). */
export type DocRouteOpener = (
  nav: QelNav,
  key: DocRouteKey,
  args: { readonly id: number },
) => Promise<boolean>;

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
  /** Opens the page of an action's route key for a record id; true when it saved something. */
  readonly openRoute?: DocRouteOpener;
  /** Opens the detail page of another document (a push-down's result); true when it changed something. */
  readonly openDoc?: (cfg: DocPageCfg, row: DocRow) => Promise<boolean>;
};
