// 仓库档案: one warehouse over the server's configured fields of module "warehouse", read-only behind
// "编辑", with its fixed section "归属" (code, owning store) above them. The page pops true after a
// save or a delete, false when a new warehouse is cancelled.
import type { ArchiveDocArgs } from '../../common/record/archive_doc_args';
import { CfgRecordPage, useCanEdit, useCfgRecord } from '../cfg_record/cfg_record_page';
import { kWarehouseSpec, WarehouseIdentity } from './warehouse_setup';

export type WarehouseDocPageProps = { args: ArchiveDocArgs };

export function WarehouseDocPage({ args }: WarehouseDocPageProps) {
  const page = useCfgRecord(kWarehouseSpec, args.id);
  return (
    <CfgRecordPage
      page={page}
      canEdit={useCanEdit(args.key)}
      before={<WarehouseIdentity detail={page.state.source} isNew={page.model.isNew} />}
    />
  );
}

/** The record page of the kind "warehouse". */
export function warehouseDocFor(args: ArchiveDocArgs) {
  return <WarehouseDocPage args={args} />;
}
