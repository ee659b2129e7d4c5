// 供应商档案: one supplier over the server's configured fields of module "supplier", opened read-only
// behind "编辑" (or a new supplier in edit mode). The page pops true after a save or a delete, false
// when a new supplier is cancelled.
import type { ArchiveDocArgs } from '../../common/record/archive_doc_args';
import { CfgRecordPage, useCanEdit, useCfgRecord } from '../cfg_record/cfg_record_page';
import { kSupplierSpec } from './supplier_setup';

export type SupplierDocPageProps = { args: ArchiveDocArgs };

export function SupplierDocPage({ args }: SupplierDocPageProps) {
  const page = useCfgRecord(kSupplierSpec, args.id);
  return <CfgRecordPage page={page} canEdit={useCanEdit(args.key)} />;
}

/** The record page of the kind "supplier-list". */
export function supplierDocFor(args: ArchiveDocArgs) {
  return <SupplierDocPage args={args} />;
}
