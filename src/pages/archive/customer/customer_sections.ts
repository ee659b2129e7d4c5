// The sections of the customer page below its field groups. Each is made once per page with the page's
// model; its load (if any) runs with every record load, and its view is drawn with the page's state.
// The contacts come first (customer_contacts.tsx); the sections after them are listed here, in page
// order: follow-ups, services, and for a stored customer the change log.
import type { ComponentType } from 'react';
import type { CfgRecordModel, CfgRecordState, CfgSectionLoad } from '../cfg_record/cfg_record_model';
import { ChangeLogSection } from './customer_change_log';
import { FollowUpsSection } from './customer_follow_ups';
import { ServicesSection } from './customer_services';

export type CustomerSectionViewProps = {
  readonly state: CfgRecordState;
  /** The user may edit customers. */
  readonly canEdit: boolean;
};

export type CustomerSection = {
  readonly key: string;
  readonly load?: CfgSectionLoad;
  readonly View: ComponentType<CustomerSectionViewProps>;
};

/** Makes a section for one page; `model.id` is the customer, `model.boot({ silent: true })` reloads. */
export type CustomerSectionMaker = (model: CfgRecordModel) => CustomerSection;

/** The sections after the contacts, in page order. */
export const kCustomerLaterSections: readonly CustomerSectionMaker[] = [
  (model) => new FollowUpsSection(model),
  (model) => new ServicesSection(model),
  (model) => new ChangeLogSection(model),
];
