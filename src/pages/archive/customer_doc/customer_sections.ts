// What the sections of the customer page below its field groups are given: the customer, the page's
// mode and record, whether the user may edit customers, the page's model (client, toasts, questions)
// and the silent reload of the page. Each section reads its own list through its query; the contacts,
// which the page's save needs too, come from the page.
import type { CustomerDetail } from '../../../services/customer_api';
import type { CfgRecordModel } from '../cfg_record/cfg_record_model';

export type CustomerSectionCtx = {
  readonly id: number;
  readonly isNew: boolean;
  /** The user may edit customers. */
  readonly canEdit: boolean;
  /** The page is in view mode. */
  readonly readOnly: boolean;
  /** The customer as last read; none for a new one. */
  readonly detail: CustomerDetail | null;
  readonly model: CfgRecordModel;
  /** Reads the customer and its lists again, without the skeleton. */
  readonly refresh: () => Promise<void>;
};
