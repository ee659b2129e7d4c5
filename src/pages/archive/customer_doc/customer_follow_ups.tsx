// 跟进记录: the customer's follow-ups, and for a user who may edit customers the "新增跟进" sheet.
import { useStore } from 'jotai';
import { customerFollowUpsQuery } from '../../../services/customer_queries';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { WriteRunner } from '../../../state/write_runner';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { showQelFormSheet } from '../../../widgets/form/qel_form_sheet';
import { QelTextController } from '../../../widgets/form/text_controller';
import { useOpeningReads } from '../../common/record/record_opening';
import { sheetText } from '../../common/record/record_write';
import { MiniAdd, MutedLine } from '../cfg_record/cfg_record_bits';
import s from './customer.module.css';
import { _followLabel, _shortDate } from './customer_dates';
import { followGuard, followSent, saveFollowUp } from './customer_follow_steps';
import type { CustomerSectionCtx } from './customer_sections';
import { FollowBody, type FollowDraft } from './follow_body';

/**
 * Lists the follow-ups in the order the query returns them. Each opening of the add sheet gets its
 * own draft, text controller, runner and guard, so nothing carries over from an earlier one.
 */
export function FollowUpsSection({ ctx }: { ctx: CustomerSectionCtx }) {
  const store = useStore();
  const { id, isNew, canEdit, readOnly, model } = ctx;
  const opening = useOpeningReads();
  const read = useClientQuery((c) => ({
    ...customerFollowUpsQuery(c, id),
    enabled: !isNew,
    ...opening,
  }));
  // A new customer reads nothing, and there is no data before the first answer either; both count
  // as an empty list.
  const ups = read.data ?? [];

  const add = async () => {
    // The submit reads this same object when it runs, so it has to stay one object for the whole
    // opening.
    const draft: FollowDraft = { type: 'call', nextDate: null };
    const content = new QelTextController();
    const runner = new WriteRunner();
    // Created once per opening, outside the submit. A second save after a lost answer needs the
    // count taken before the first send; a fresh guard would have forgotten it and could add the
    // follow-up twice.
    const made = followGuard();
    const saved = await showQelFormSheet({
      title: '新增跟进',
      height: 0.66,
      children: <FollowBody draft={draft} content={content} />,
      onSubmit: async () => {
        // The body is fixed before the run starts, so typing while the request is under way does
        // not change what is sent. Blank content stops here without a request.
        const body = followSent(draft.type, content.text, draft.nextDate);
        if (body === null) return '跟进内容不能为空';
        const o = await runner.run(async () => saveFollowUp(await store.get(apiProvider), id, made, body));
        return sheetText(o);
      },
    });
    // The controller is created here and not by the sheet's body, so it is released here, and only
    // after the sheet has closed because the submit still reads its text.
    content.dispose();
    // Saved, or stored (or perhaps stored) without the sheet saying so: the page shows what the server holds.
    const stored = saved === true || made.made !== null || made.unknown;
    // The page may have gone while the sheet was open, and then there is nothing to refresh.
    if (stored && model.alive) await ctx.refresh();
  };

  // Adding needs a customer that is already stored and a page in view mode, besides the right to
  // edit.
  const addable = canEdit && !isNew && readOnly;
  let hint: string | null = null;
  if (isNew) hint = '保存后可记录跟进';
  else if (ups.length === 0) hint = '还没有跟进记录；记一条，下次跟进时间会自动提醒';
  return (
    <QelFormSection
      title="跟进记录"
      subtitle={ups.length > 0 ? `${ups.length} 条` : ''}
      trailing={addable ? <MiniAdd label="添加" onTap={() => void add()} /> : null}
    >
      {hint !== null && <MutedLine text={hint} />}
      {ups.map((u, i) => (
        <div key={i} className={s.entry} data-testid="follow-up">
          <div className={s.entryHead}>
            <span className={s.tag}>{_followLabel(u.type)}</span>
            <span className={s.entryText}>{u.content}</span>
          </div>
          <div className={s.entryMeta}>
            {[_shortDate(u.createdAt), u.operatorName, u.nextDate ? `下次 ${_shortDate(u.nextDate)}` : '']
              .filter((p) => p !== '')
              .join(' · ')}
          </div>
        </div>
      ))}
    </QelFormSection>
  );
}
