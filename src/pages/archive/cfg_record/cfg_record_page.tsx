// The frame of record pages of server-configured fields (customers, suppliers, stores, warehouses):
// the page's reads (the configuration of its module and the record, asked at once) and its model, and
// one of three views inside `ArchiveDocScaffold` — the configuration missing, loading (skeleton or the
// failure with "重试"), or the record with its header actions, field groups, the page's own sections,
// the error box and, in edit mode, the foot bar "取消" / "保存". What was typed survives a login that
// ends by itself.
//
//   const page = useCfgRecord(kSpec, args.id);
//   return <CfgRecordPage page={page} canEdit={useCanEdit(args.key)} after={…} />;
import type { UseQueryResult } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useKeptEdit } from '../../../helpers/kept_edit';
import { useNav } from '../../../helpers/nav_context';
import type { ApiClient } from '../../../services/api_client';
import type { FieldConfig } from '../../../services/field_config';
import { forgetModuleFields } from '../../../services/field_config';
import { type RecordConfig, recordConfigQuery } from '../../../services/record_config_queries';
import { archiveCfgOf } from '../../../state/archive_pages';
import { useWriteUser } from '../../../state/archive_write';
import { apiProvider, currentClientAtom } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { qelPickers } from '../../../widgets/doc/entity_pick/filter_pickers';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { useOpeningReads } from '../../common/record/record_opening';
import { useRecordModel } from '../../common/record/record_page';
import { chooseMore, confirmDelete } from './cfg_record_bits';
import { type CfgRecordKept, CfgRecordModel, type CfgRecordState } from './cfg_record_model';
import type { CfgDetail, CfgRecordSpec } from './cfg_record_setup';
import { type CfgPageView, cfgRecordView } from './cfg_record_views';

const kNoFields: readonly FieldConfig[] = [];

/** A record page's model and its reads, as the frame draws them. */
export type CfgRecordPageData = {
  readonly model: CfgRecordModel;
  readonly state: CfgRecordState;
  readonly config: UseQueryResult<RecordConfig>;
  readonly detail: UseQueryResult<CfgDetail>;
  /** The fields the form is made with (none until they arrived). */
  readonly fields: readonly FieldConfig[];
  /** "重试": reads again what failed (the configuration included), and the record. */
  readonly retry: () => void;
};

export type CfgRecordOptions = {
  /** Reads the record and the page's sections again after a change (by default the record alone). */
  refresh?: (client: ApiClient) => Promise<unknown>;
};

export function useCfgRecord(
  spec: CfgRecordSpec,
  id: number,
  opts: CfgRecordOptions = {},
): CfgRecordPageData {
  const nav = useNav();
  const navRef = useRef(nav);
  navRef.current = nav;
  const store = useStore();
  const client = useAtomValue(currentClientAtom);
  const isNew = id < 1;
  const modelRef = useRef<CfgRecordModel | null>(null);
  const kept = useKeptEdit((): CfgRecordKept | undefined => modelRef.current?.keptEdit());
  // A record kept while it was being edited is not read over the edit.
  const [readsOnOpen] = useState(() => !isNew && !(kept && !kept.edit.readOnly));
  // Read since the record route opened, a read is taken as it is (the route started it).
  const opening = useOpeningReads();
  const config = useClientQuery((c) => ({
    ...recordConfigQuery(c, spec.module, spec.userNames),
    ...opening,
  }));
  const detail = useClientQuery((c) => ({
    ...spec.detailQuery(c, id),
    enabled: readsOnOpen,
    ...opening,
  }));
  const reads = useRef({ detail, opts });
  reads.current = { detail, opts };
  const [model] = useState(
    () =>
      new CfgRecordModel(
        spec,
        id,
        {
          client: () => store.get(apiProvider),
          pop: (result) => navRef.current.pop(result),
          toast: (text, ms) => showQelToast(text, { ms }),
          confirm: confirmDelete,
          chooseMore,
          reread: async () => {
            const r = await reads.current.detail.refetch();
            return r.isSuccess ? r.data : null;
          },
          refresh: async () => {
            const { refresh } = reads.current.opts;
            if (refresh) await refresh(await store.get(apiProvider));
            else await reads.current.detail.refetch();
          },
        },
        kept,
      ),
  );
  modelRef.current = model;
  const state = useRecordModel(model);

  // The form follows each answer of the record while it is shown, not edited; a new record starts
  // from the defaults of its fields. An empty field list that the page cannot draw makes no form.
  const fields = config.data?.fields ?? kNoFields;
  const fieldsReady = config.isSuccess && (fields.length > 0 || spec.emptyFieldsText === null);
  const { data: record, dataUpdatedAt } = detail;
  useEffect(() => {
    if (!fieldsReady) return;
    if (isNew) model.takeBlank(fields);
    else if (record && dataUpdatedAt > 0 && model.takesRecord) model.take(record, fields);
  }, [model, isNew, fieldsReady, fields, record, dataUpdatedAt]);

  const retry = () => {
    if (config.isError) void config.refetch();
    else if (config.isSuccess && fields.length === 0 && client) {
      // An empty field list is kept as an answer: asked for again only on a retry.
      forgetModuleFields(client.transport, spec.module);
      void client.queries.invalidateQueries({
        queryKey: recordConfigQuery(client, spec.module, null).queryKey,
      });
    }
    if (!isNew) void detail.refetch();
  };

  return { model, state, config, detail, fields, retry };
}

/** Whether the current user may edit records of the kind (none while the user is not known). */
export function useCanEdit(kindKey: string): boolean {
  const user = useWriteUser();
  return archiveCfgOf(kindKey)?.write.canEdit(user) ?? false;
}

export type CfgRecordPageProps = Omit<CfgPageView, 'pickers'>;

export function CfgRecordPage(props: CfgRecordPageProps) {
  const nav = useNav();
  const client = useAtomValue(currentClientAtom);
  const withPickers = props.page.model.spec.pickers;
  const pickers = useMemo(
    () => (client && withPickers ? qelPickers(client.transport, nav) : undefined),
    [client, withPickers, nav],
  );
  return cfgRecordView({ ...props, pickers });
}

export type { ReactNode };
