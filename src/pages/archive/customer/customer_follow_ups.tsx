// 跟进记录: the customer's follow-ups, and for a user who may edit customers the "新增跟进" sheet.
import type { QelTransport } from '../../../services/api_client';
import {
  type CustomerFollowUp,
  createCustomerFollowUp,
  fetchCustomerFollowUps,
} from '../../../services/customer_api';
import { localIsoText } from '../../../utils/days';
import { QelFormSection } from '../../../widgets/form/qel_form_section';
import { showQelFormSheet } from '../../../widgets/form/qel_form_sheet';
import { QelTextController } from '../../../widgets/form/text_controller';
import { MiniAdd, MutedLine } from '../cfg_record/cfg_record_bits';
import { type CfgRecordModel, failureText } from '../cfg_record/cfg_record_model';
import s from './customer.module.css';
import { _followLabel, _shortDate } from './customer_dates';
import type { CustomerSection, CustomerSectionViewProps } from './customer_sections';
import { FollowBody, type FollowDraft } from './follow_body';
import { SectionStore, useSectionState } from './section_store';

export class FollowUpsSection implements CustomerSection {
  readonly key = 'follow-ups';
  /**
   * The list sits inside an object because the store merges patches by spreading; a bare array
   * would become a plain object at the first change.
   */
  private readonly store: SectionStore<{ ups: readonly CustomerFollowUp[] }>;

  constructor(private readonly model: CfgRecordModel) {
    this.store = new SectionStore<{ ups: readonly CustomerFollowUp[] }>({ ups: [] }, model);
  }

  /**
   * Runs with every record load. `current` is asked after the wait, so an answer that is no longer
   * wanted does not replace the list.
   */
  readonly load = async (client: QelTransport, current: () => boolean) => {
    const ups = await fetchCustomerFollowUps(client, this.model.id);
    if (current()) this.store.set({ ups });
  };

  readonly add = async () => {
    // One object shared with the sheet's body: the submit below reads the kind and next date from
    // it, so the body must change this object and not a copy.
    const draft: FollowDraft = { type: 'call', nextDate: null };
    const content = new QelTextController();
    const saved = await showQelFormSheet({
      title: '新增跟进',
      height: 0.66,
      children: <FollowBody draft={draft} content={content} />,
      // Returns the text to show when the entry is refused or the call fails, and null once it is
      // stored.
      onSubmit: async () => {
        const text = content.text.trim();
        // Checked on the trimmed text, so blanks alone are refused before any request.
        if (text === '') return '跟进内容不能为空';
        try {
          const next = draft.nextDate ? localIsoText(draft.nextDate) : null;
          // The client is obtained inside the `try` too, so failing to get one shows in the sheet
          // like a failed write.
          await createCustomerFollowUp(await this.model.client(), this.model.id, text, next, draft.type);
          return null;
        } catch (e) {
          return failureText(e);
        }
      },
    });
    // Only after the sheet has ended, since the submit reads the text from this controller.
    content.dispose();
    // The new entry is not put into the store by hand; the silent reload runs `load` again, which
    // fetches it. The page may have closed while the sheet was open, hence the check.
    if (saved === true && this.model.alive) await this.model.boot({ silent: true });
  };

  readonly View = ({ state, canEdit }: CustomerSectionViewProps) => {
    const { ups } = useSectionState(this.store);
    // Adding needs the edit right, a stored customer to attach the entry to, and the page in view
    // mode.
    const addable = canEdit && !this.model.isNew && state.readOnly;
    let hint: string | null = null;
    // Tested before the empty list, because a new customer has no follow-ups either and would get
    // the wrong hint.
    if (this.model.isNew) hint = '保存后可记录跟进';
    else if (ups.length === 0) hint = '还没有跟进记录；记一条，下次跟进时间会自动提醒';
    return (
      <QelFormSection
        title="跟进记录"
        subtitle={ups.length > 0 ? `${ups.length} 条` : ''}
        trailing={addable ? <MiniAdd label="添加" onTap={() => void this.add()} /> : null}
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
  };
}
