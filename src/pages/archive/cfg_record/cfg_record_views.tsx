// The parts of a record page of configured fields: the skeleton, the failure block, the field groups
// with their configured rows, the error box of a failed write, and the page's view in its scaffold
// (the configuration missing, loading or failed, or the record).
import { useAtomValue } from 'jotai';
import { type ReactNode, useEffect, useRef } from 'react';
import type { FieldConfig } from '../../../services/field_config';
import type { QelPickerMap } from '../../../services/filter_config';
import { currentClientAtom } from '../../../state/session';
import { QelCfgRows } from '../../../widgets/doc/cfg_rows/qel_cfg_rows';
import {
  ArchiveDocScaffold,
  type ArchiveDocView,
} from '../../../widgets/doc/detail_frame/archive_doc_scaffold';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { QelFootBar } from '../../../widgets/nav/qel_foot_bar';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import s from '../../common/record/cfg_record.module.css';
import { recordEditAction, recordMoreAction } from '../../common/record/record_page';
import type { CfgRecordModel, CfgRecordState } from './cfg_record_model';
import type { CfgRecordPageData } from './cfg_record_page';
import { cfgGroups } from './cfg_record_setup';
import { failureText } from './cfg_record_state';

/**
 * Both blocks take their heights from the kind's `skeleton` pair, so the placeholder can roughly
 * match the page that replaces it. `aria-busy` marks the region as still loading for assistive
 * technology.
 */
export function CfgSkeleton({ heights }: { heights: readonly [number, number] }) {
  return (
    <div className={s.skeleton} aria-busy="true">
      <QelSkeleton width="100%" height={heights[0]} radius={20} />
      <QelSkeleton width="100%" height={heights[1]} radius={20} />
    </div>
  );
}

/** A load that failed: the title over the message, and "重试". */
export function CfgFailure({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <QelEmpty
      icon={<QelIcon name="cloud_off" />}
      title={title}
      subtitle={message}
      action={<QelBtn label="重试" kind={QelBtnKind.outline} onTap={onRetry} />}
    />
  );
}

export type CfgGroupSectionsProps = {
  model: CfgRecordModel;
  state: CfgRecordState;
  fields: readonly FieldConfig[];
  /**
   * The data of the configuration query, undefined until it arrives. It carries both the
   * dictionary options and the user names that the rows need.
   */
  options: CfgRecordPageData['config']['data'];
  pickers?: QelPickerMap;
  overrides?: Readonly<Record<string, ReactNode>>;
};

/** One section per field group, foldable, each with the group's configured rows. */
export function CfgGroupSections({
  model,
  state,
  fields,
  options,
  pickers,
  overrides,
}: CfgGroupSectionsProps) {
  // Read before the early return below, because hooks must run in the same order on every render.
  const client = useAtomValue(currentClientAtom);
  const { form } = state;
  if (!client || !form || !options) return null;
  const spec = model.spec;
  // Worked out once from the whole field list and used twice: for grouping, and by the rows, which
  // still receive hidden fields when `countHidden` is on. With 5 fields of which 2 are hidden, the
  // header says "5 项" when they count and "3 项" when they don't; a group of hidden fields only
  // then disappears.
  const hidden = model.hidden(fields);
  // The title can serve as React key and as the key of the folded set because `cfgGroups` merges
  // fields of equal title into one group, even when they are not adjacent in the configuration.
  return cfgGroups(fields, hidden, spec.countHidden).map((g) => (
    <QelFormSection
      key={g.title}
      title={g.title}
      subtitle={`${g.fields.length} 项`}
      muted={spec.mutedGroup(g.title)}
      expanded={!state.collapsed.has(g.title)}
      onToggle={() => model.toggleGroup(g.title)}
    >
      <QelCfgRows
        client={client.transport}
        fields={g.fields}
        form={form}
        readOnly={state.readOnly}
        errors={state.errors}
        options={options.options}
        pickers={pickers}
        idLabels={options.userNames}
        hidden={hidden}
        overrides={overrides}
      />
    </QelFormSection>
  ));
}

/** The failure of the last write; after HTTP 409 with "重新载入". */
export function CfgErrBox({
  model,
  state,
  onReload,
}: {
  model: CfgRecordModel;
  state: CfgRecordState;
  onReload: () => void;
}) {
  const box = useRef<HTMLDivElement | null>(null);
  // The box stands at the end of the body: brought into sight when a failure shows in it.
  useEffect(() => {
    // Runs after the box is in the DOM, and again only when the text changes, so an identical
    // message set twice in a row doesn't scroll again. "nearest" leaves the page still when the
    // box is already in view. The optional call covers environments without `scrollIntoView`, such
    // as jsdom.
    if (state.actionError !== '') box.current?.scrollIntoView?.({ block: 'nearest' });
  }, [state.actionError]);
  // Has to stay below the two hooks: returning earlier would change the number of hooks between
  // renders.
  if (state.actionError === '') return null;
  // A kind without a conflict rule has no look of its own, so the button stands in.
  const look = model.spec.conflict?.look ?? 'button';
  return (
    <div ref={box} className={s.errBox} role="alert" data-testid="record-error">
      <div className={s.errText}>{state.actionError}</div>
      {state.conflict &&
        (look === 'button' ? (
          <div className={s.errAction}>
            <QelBtn label="重新载入" kind={QelBtnKind.outline} compact onTap={onReload} />
          </div>
        ) : (
          <button type="button" className={s.errLink} onClick={onReload}>
            重新载入
          </button>
        ))}
    </div>
  );
}

export type CfgPageView = {
  /**
   * `canEdit` only decides whether the header offers actions in view mode; the foot bar depends on
   * `readOnly` alone.
   */
  page: CfgRecordPageData;
  canEdit: boolean;
  /** Sections above the field groups (an identity section). */
  before?: ReactNode;
  /** Sections below the field groups (contacts, follow-ups, …). */
  after?: ReactNode;
  /** Ready rows shown in place of configured ones, by field key. */
  overrides?: Readonly<Record<string, ReactNode>>;
  pickers?: QelPickerMap;
};

/**
 * Null and undefined become an empty string rather than "null", so that the title's `||` can fall
 * back to the kind's own title.
 */
const text = (v: unknown) => (v == null ? '' : String(v));

/** Why the page cannot show its record: the title over the message, or none. */
function failureOf(page: CfgRecordPageData): { title: string; message: string; config: boolean } | null {
  // The order of the checks is the rule here: a configuration failure with its own title wins even
  // over a record already on screen, while the others apply only as long as there is no form.
  const { model, config, detail, fields } = page;
  const t = model.spec.texts;
  // A retry under way does not count as failed, so the skeleton comes back while it runs.
  const configFailed = config.isError && !config.isFetching;
  const configText = configFailed ? `字段配置没能取回来：${failureText(config.error)}` : '';
  if (t.configFailed !== null && configFailed)
    return { title: t.configFailed, message: configText, config: true };
  // Once a form exists, later read failures must not replace it, or the user would lose sight of
  // what they typed.
  if (page.state.form) return null;
  const emptyText = model.spec.emptyFieldsText;
  // A failed configuration counts as having no fields, so for a stored record `emptyFieldsText`,
  // when set, hides the more detailed configuration message. A new record skips this and reaches
  // the last check.
  const noFields = configFailed || (config.isSuccess && fields.length === 0);
  if (!model.isNew && emptyText !== null && noFields)
    return { title: t.loadFailed, message: emptyText, config: false };
  if (detail.isError && !detail.isFetching)
    return { title: t.loadFailed, message: failureText(detail.error), config: false };
  if (configFailed) return { title: t.loadFailed, message: configText, config: false };
  return null;
}

/**
 * A plain function that returns an element, not a component: it has no hooks of its own, and pages
 * call it with their data.
 */
export function cfgRecordView({ page, canEdit, before, after, overrides, pickers }: CfgPageView) {
  return <ArchiveDocScaffold view={recordView({ page, canEdit, before, after, overrides, pickers })} />;
}

function recordView({ page, canEdit, before, after, overrides, pickers }: CfgPageView): ArchiveDocView {
  const { model, state, fields } = page;
  const { spec, isNew } = model;
  const t = spec.texts;
  const frame = (body: ReactNode) => <div className={s.content}>{body}</div>;
  const bare = { subtitle: '', actions: [], footBar: null };

  // Three stages follow: the configuration failure in its own view, then skeleton or failure while
  // form or configuration data is missing, then the record itself.
  const failed = failureOf(page);
  if (failed?.config)
    return { ...bare, title: t.title, body: frame(<CfgFailure {...failed} onRetry={page.retry} />) };
  if (!state.form || !page.config.data)
    return {
      ...bare,
      title: isNew ? t.newTitle : t.title,
      body: frame(
        failed === null ? (
          <CfgSkeleton heights={spec.skeleton} />
        ) : (
          <CfgFailure title={failed.title} message={failed.message} onRetry={page.retry} />
        ),
      ),
    };

  // Title and subtitle come from the record as read, not from the form, so typing a new name
  // leaves the header unchanged until `source` is replaced.
  const detail = state.source;
  // `showsMore` returning false puts `false` in the list, which the filter drops; without
  // `showsMore` the entry stays. `model.edit` is passed as a bare function, so it must work
  // without being called on the model.
  const actions =
    state.readOnly && canEdit
      ? [
          (spec.showsMore?.(detail, state.busy) ?? true) && recordMoreAction(() => void model.more()),
          recordEditAction(model.edit),
        ].filter((a) => a !== false)
      : [];
  // While busy both handlers are null, so a second tap can neither send another save nor cancel
  // the one running.
  const footBar = state.readOnly ? null : (
    <QelFootBar
      actions={[
        { label: '取消', onTap: state.busy ? null : () => model.cancel(fields) },
        {
          label: '保存',
          primary: true,
          busy: state.busy,
          onTap: state.busy ? null : () => void model.save(fields),
        },
      ]}
    />
  );
  // A stored record with a null or empty name shows the kind's title; a new record keeps
  // `newTitle` whatever is typed.
  return {
    title: isNew ? t.newTitle : text(detail?.name) || t.title,
    subtitle: isNew ? t.newSubtitle : detail ? spec.subtitle(detail, page.config.data.options) : '',
    actions,
    footBar,
    body: frame(
      <>
        {before}
        <CfgGroupSections
          model={model}
          state={state}
          fields={fields}
          options={page.config.data}
          pickers={pickers}
          overrides={overrides}
        />
        {after}
        <CfgErrBox model={model} state={state} onReload={() => void model.reloadAfterConflict(fields)} />
      </>,
    ),
  };
}
