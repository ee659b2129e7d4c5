// The parts of a record page of configured fields: the skeleton, the failure block, the field groups
// with their configured rows, and the error box of a failed save or delete.
import { type ReactNode, useEffect, useRef } from 'react';
import type { QelPickerMap } from '../../../services/filter_config';
import { QelCfgRows } from '../../../widgets/doc/cfg_rows/qel_cfg_rows';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import s from '../../common/record/cfg_record.module.css';
import type { CfgRecordModel, CfgRecordState } from './cfg_record_model';
import { cfgGroups } from './cfg_record_setup';

export function CfgSkeleton({ heights }: { heights: readonly [number, number] }) {
  return (
    <div className={s.skeleton}>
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
  pickers?: QelPickerMap;
  overrides?: Readonly<Record<string, ReactNode>>;
};

/** One section per field group, foldable, each with the group's configured rows. */
export function CfgGroupSections({ model, state, pickers, overrides }: CfgGroupSectionsProps) {
  const { client, form } = state;
  if (!client || !form) return null;
  const spec = model.spec;
  const hidden = model.hidden(state.fields);
  return cfgGroups(state.fields, hidden, spec.countHidden).map((g) => (
    <QelFormSection
      key={g.title}
      title={g.title}
      subtitle={`${g.fields.length} 项`}
      muted={spec.mutedGroup(g.title)}
      expanded={!state.collapsed.has(g.title)}
      onToggle={() => model.toggleGroup(g.title)}
    >
      <QelCfgRows
        client={client}
        fields={g.fields}
        form={form}
        readOnly={state.readOnly}
        errors={state.errors}
        options={state.options}
        pickers={pickers}
        idLabels={state.userNames}
        hidden={hidden}
        overrides={overrides}
      />
    </QelFormSection>
  ));
}

/** The failure of the last save or delete; after HTTP 409 with "重新载入". */
export function CfgErrBox({ model, state }: { model: CfgRecordModel; state: CfgRecordState }) {
  const box = useRef<HTMLDivElement | null>(null);
  // The box stands at the end of the body: brought into sight when a failure shows in it.
  useEffect(() => {
    if (state.actionError !== '') box.current?.scrollIntoView?.({ block: 'nearest' });
  }, [state.actionError]);
  if (state.actionError === '') return null;
  const look = model.spec.conflict?.look ?? 'button';
  return (
    <div ref={box} className={s.errBox} role="alert" data-testid="record-error">
      <div className={s.errText}>{state.actionError}</div>
      {state.conflict &&
        (look === 'button' ? (
          <div className={s.errAction}>
            <QelBtn label="重新载入" kind={QelBtnKind.outline} compact onTap={model.reloadAfterConflict} />
          </div>
        ) : (
          <button type="button" className={s.errLink} onClick={model.reloadAfterConflict}>
            重新载入
          </button>
        ))}
    </div>
  );
}
