// The body of the "新增跟进" sheet: the kind chips, the next follow-up time and the content.
import { useState } from 'react';
import { localIsoText } from '../../../utils/days';
import { showQelDatePicker } from '../../../widgets/date_picker/qel_date_pickers';
import { QelInlineField } from '../../../widgets/form/qel_form_field';
import { QelFormRow } from '../../../widgets/form/qel_form_row';
import type { QelTextController } from '../../../widgets/form/text_controller';
import s from './customer.module.css';
import { _shortDate, kFollowKinds } from './customer_dates';

/** The draft of a new follow-up. */
export type FollowDraft = { type: string; nextDate: Date | null };

/**
 * There is no callback for the result: the choices are written into the caller's own `draft` and
 * `content`, which the caller reads once the sheet is done.
 */
export function FollowBody({ draft, content }: { draft: FollowDraft; content: QelTextController }) {
  // `draft` is a plain object, so React does not notice changes to it; this counter exists only to
  // cause a render.
  const [, redraw] = useState(0);
  const change = (patch: Partial<FollowDraft>) => {
    // Changed in place on purpose: a copy would leave the caller holding the old values.
    Object.assign(draft, patch);
    // The updater form gives a new number each time, even for two changes in one batch, so the
    // render is not skipped.
    redraw((n) => n + 1);
  };
  const pickNext = async () => {
    const pick = await showQelDatePicker({ initial: draft.nextDate, title: '下次跟进时间', showTime: true });
    // A picker closed without a pick leaves the earlier date as it was.
    if (pick) change({ nextDate: pick.date });
  };
  return (
    <>
      <QelFormRow
        label="方式"
        divider={false}
        minHeight={44}
        child={
          <div className={s.chips}>
            {kFollowKinds.map(([key, label]) => (
              <button
                key={key}
                type="button"
                className={key === draft.type ? `${s.chip} ${s.chipOn}` : s.chip}
                aria-pressed={key === draft.type}
                onClick={() => change({ type: key })}
              >
                {label}
              </button>
            ))}
          </div>
        }
      />
      <QelFormRow
        label="下次跟进"
        value={draft.nextDate ? _shortDate(localIsoText(draft.nextDate)) : ''}
        placeholder="不设"
        divider
        minHeight={44}
        onTap={() => void pickNext()}
      />
      <QelFormRow
        label="内容"
        divider={false}
        minHeight={66}
        child={
          <QelInlineField controller={content} hint="聊了什么、答应的事" maxLines={3} boxed label="内容" />
        }
      />
    </>
  );
}
