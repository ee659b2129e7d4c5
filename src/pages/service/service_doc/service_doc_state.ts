// The state of the service order form: the order as loaded, the inputs and the modes, and where a
// new or a saved order starts.
import { failureMessage, QelApiError, type QelTransport } from '../../../services/api_client';
import type { JsonMap } from '../../../services/json_read';
import type { ServiceAttachment, ServiceOrder, ServiceStep } from '../../../services/service_api';
import type { ServiceCustomer } from './service_doc_rules';
import type { StepDraft } from './service_doc_steps_rules';

export type ServiceDocArgs = { id: number | null; customerId: number | null; customerName: string | null };

/** The text a failure shows: a `QelApiError`'s message, any other failure's text. */
export const errorText = (e: unknown): string => (e instanceof QelApiError ? e.message : failureMessage(e));

export type ServiceDocState = {
  /** The order as last loaded; none before (and always for a new order). */
  readonly detail: ServiceOrder | null;
  readonly steps: readonly ServiceStep[];
  readonly spares: readonly JsonMap[];
  readonly attachments: readonly ServiceAttachment[];
  readonly stepDrafts: readonly StepDraft[];
  /** A load runs while no order is shown. */
  readonly loading: boolean;
  readonly saving: boolean;
  readonly acting: boolean;
  /** The failure of the first load, shown instead of the form. */
  readonly error: string | null;
  readonly editing: boolean;
  readonly customers: readonly ServiceCustomer[];
  readonly userId: number;
  readonly ownerName: string;
  readonly serviceDate: Date | null;
  readonly endDate: Date | null;
  readonly method: string;
  readonly status: string;
  readonly isSplit: boolean;
  readonly isOvertime: boolean;
  readonly needReimburse: boolean;
  readonly enableSteps: boolean;
  readonly version: number;
  readonly expenseOpen: boolean;
  readonly noteOpen: boolean;
  /** The client whose server's dictionaries the labels come from; none until it is known. */
  readonly client: QelTransport | null;
};

export function initialState(args: ServiceDocArgs): ServiceDocState {
  const preset = args.id === null && (args.customerId ?? 0) > 0;
  return {
    detail: null,
    steps: [],
    spares: [],
    attachments: [],
    stepDrafts: [],
    loading: false,
    saving: false,
    acting: false,
    error: null,
    editing: args.id === null,
    customers: preset ? [{ id: args.customerId ?? 0, name: args.customerName ?? '' }] : [],
    userId: 0,
    ownerName: '',
    serviceDate: null,
    endDate: null,
    method: 'remote',
    status: 'processing',
    isSplit: false,
    isOvertime: false,
    needReimburse: true,
    enableSteps: false,
    version: 0,
    expenseOpen: false,
    noteOpen: false,
    client: null,
  };
}
