// The frame of record pages of server-configured fields (customers, suppliers, stores, warehouses):
// one of three views inside `ArchiveDocScaffold` — the configuration missing, loading (skeleton or
// the failure with "重试"), or the record with its header actions, field groups, the page's own
// sections, the error box and, in edit mode, the foot bar "取消" / "保存".
//
//   const { model, state } = useCfgRecord((deps) => ({ model: new CfgRecordModel(kSpec, args.id, deps) }));
//   return <CfgRecordPage model={model} state={state} canEdit={useCanEdit(args.key)} after={…} />;
import { useStore } from 'jotai';
import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { archiveCfgOf } from '../../../state/archive_pages';
import { useWriteUser } from '../../../state/archive_write';
import { apiProvider } from '../../../state/session';
import {
  ArchiveDocScaffold,
  type ArchiveDocView,
  ArchiveHeaderAction,
} from '../../../widgets/doc/detail_frame/archive_doc_scaffold';
import { qelPickers } from '../../../widgets/doc/entity_pick/filter_pickers';
import { QelFootBar } from '../../../widgets/nav/qel_foot_bar';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelIcon } from '../../../widgets/qel_icon';
import s from '../../common/record/cfg_record.module.css';
import { RecordIcon } from '../../common/record/cfg_record_icons';
import { chooseMore, confirmDelete } from './cfg_record_bits';
import type { CfgRecordDeps, CfgRecordModel, CfgRecordState } from './cfg_record_model';
import { CfgErrBox, CfgFailure, CfgGroupSections, CfgSkeleton } from './cfg_record_views';

/**
 * The page's model and what the page makes with it (its sections), made together once and started
 * while the page is shown; the state redraws the page.
 */
export function useCfgRecord<P extends { readonly model: CfgRecordModel }>(
  make: (deps: CfgRecordDeps) => P,
): P & { state: CfgRecordState } {
  const nav = useNav();
  const navRef = useRef(nav);
  navRef.current = nav;
  const store = useStore();
  const [page] = useState(() =>
    make({
      client: async () => (await store.get(apiProvider)).transport,
      pop: (result) => navRef.current.pop(result),
      toast: (text, ms) => showQelToast(text, { ms }),
      confirm: confirmDelete,
      chooseMore,
    }),
  );
  const { model } = page;
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const state = useSyncExternalStore(model.subscribe, model.getState);
  return { ...page, state };
}

/** Whether the current user may edit records of the kind (none while the user is not known). */
export function useCanEdit(kindKey: string): boolean {
  const user = useWriteUser();
  return archiveCfgOf(kindKey)?.write.canEdit(user) ?? false;
}

const text = (v: unknown) => (v == null ? '' : String(v));

export type CfgRecordPageProps = {
  model: CfgRecordModel;
  state: CfgRecordState;
  canEdit: boolean;
  /** Sections above the field groups (an identity section). */
  before?: ReactNode;
  /** Sections below the field groups (contacts, follow-ups, …). */
  after?: ReactNode;
  /** Ready rows shown in place of configured ones, by field key. */
  overrides?: Readonly<Record<string, ReactNode>>;
};

export function CfgRecordPage(props: CfgRecordPageProps) {
  const nav = useNav();
  const { model, state } = props;
  const pickers = useMemo(
    () => (state.client && model.spec.pickers ? qelPickers(state.client, nav) : undefined),
    [state.client, model.spec.pickers, nav],
  );
  return <ArchiveDocScaffold view={cfgRecordView(props, pickers)} />;
}

function cfgRecordView(
  { model, state, canEdit, before, after, overrides }: CfgRecordPageProps,
  pickers: ReturnType<typeof qelPickers> | undefined,
): ArchiveDocView {
  const { spec, isNew } = model;
  const t = spec.texts;
  const frame = (body: ReactNode) => <div className={s.content}>{body}</div>;
  const bare = { subtitle: '', actions: [], footBar: null };

  if (t.configFailed !== null && state.fields.length === 0 && state.loadError !== null)
    return {
      ...bare,
      title: t.title,
      body: frame(<CfgFailure title={t.configFailed} message={state.loadError} onRetry={model.retry} />),
    };
  if (state.loading || !state.form)
    return {
      ...bare,
      title: isNew ? t.newTitle : t.title,
      body: frame(
        state.loadError === null ? (
          <CfgSkeleton heights={spec.skeleton} />
        ) : (
          <CfgFailure title={t.loadFailed} message={state.loadError} onRetry={model.retry} />
        ),
      ),
    };

  const detail = state.detail;
  const actions =
    state.readOnly && canEdit
      ? [
          (spec.showsMore?.(detail, state.busy) ?? true) && (
            <ArchiveHeaderAction
              key="more"
              label="更多"
              icon={<QelIcon name="more_horiz" />}
              onTap={() => void model.more()}
            />
          ),
          <ArchiveHeaderAction
            key="edit"
            label="编辑"
            primary
            icon={<RecordIcon name="edit_outlined" />}
            onTap={model.edit}
          />,
        ].filter((a) => a !== false)
      : [];
  const footBar = state.readOnly ? null : (
    <QelFootBar
      actions={[
        { label: '取消', onTap: state.busy ? null : model.cancel },
        {
          label: '保存',
          primary: true,
          busy: state.busy,
          onTap: state.busy ? null : () => void model.save(),
        },
      ]}
    />
  );
  return {
    title: isNew ? t.newTitle : text(detail?.name) || t.title,
    subtitle: isNew ? t.newSubtitle : detail ? spec.subtitle(detail, state.options) : '',
    actions,
    footBar,
    body: frame(
      <>
        {before}
        <CfgGroupSections model={model} state={state} pickers={pickers} overrides={overrides} />
        {after}
        <CfgErrBox model={model} state={state} />
      </>,
    ),
  };
}
