// 门店档案: one store over the server's configured fields of module "store", read-only behind "编辑",
// with its fixed section "归属" above them; a new store shows only the fields a store is created
// with. "更多" switches the store on, off or closes it, and deletes it. The page pops true after a
// save or a delete, false when a new store is cancelled.

import type { QelDictOption } from '../../../services/dict_api';
import { showQelDialog } from '../../../widgets/overlay/qel_overlay';
import type { ArchiveDocArgs } from '../../common/record/archive_doc_args';
import { CfgRecordPage, useCanEdit, useCfgRecord } from '../cfg_record/cfg_record_page';
import { StoreIdentity } from './store_identity';
import { storeSpec } from './store_setup';

export type StoreDocPageProps = { args: ArchiveDocArgs };

/** A delete refused for remaining data: the server's explanation; true for "改为停用". */
async function blockedDialog(message: string): Promise<boolean> {
  const answer = await showQelDialog<boolean>({
    title: '这家门店暂时不能删',
    content: message,
    actions: [
      { label: '知道了', value: false },
      { label: '改为停用', value: true },
    ],
  });
  return answer === true;
}

const kSpec = storeSpec(blockedDialog);
const kNoOptions: ReadonlyMap<string, readonly QelDictOption[]> = new Map();

export function StoreDocPage({ args }: StoreDocPageProps) {
  const page = useCfgRecord(kSpec, args.id);
  return (
    <CfgRecordPage
      page={page}
      canEdit={useCanEdit(args.key)}
      before={
        <StoreIdentity
          detail={page.state.source}
          isNew={page.model.isNew}
          options={page.config.data?.options ?? kNoOptions}
        />
      }
    />
  );
}

/** The record page of the kind "store-list". */
export function storeDocFor(args: ArchiveDocArgs) {
  return <StoreDocPage args={args} />;
}
