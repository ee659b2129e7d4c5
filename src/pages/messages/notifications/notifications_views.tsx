// The parts of the notifications page: the filter bar with its type chips, one notification's card
// with its type tag, and the bodies shown instead of the list (skeleton, error, empty).
import type { NotificationItem, NotificationType } from '../../../services/notification_api';
import { fmt } from '../../../utils/fmt';
import { QelBtn } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSeg } from '../../../widgets/qel_seg';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { QelSpinner } from '../../../widgets/qel_spinner';
import s from './notifications_page.module.css';

/**
 * Falsy entries are filtered out, so a condition can stand in the argument list: cx('a', false)
 * gives 'a' with no trailing space.
 */
const cx = (...names: (string | false | undefined)[]) => names.filter(Boolean).join(' ');

/**
 * Keeps no state of its own: `selected` sets both the highlight class and aria-pressed, and a tap
 * only reports upward, so the chip changes when the parent passes new props.
 */
export function _TypeChip({
  label,
  selected,
  onTap,
}: {
  label: string;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={cx(s.chip, selected && s.chipOn)}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

export type FilterBarProps = {
  unreadOnly: boolean;
  /**
   * Compared with the key of each chip; '' selects the chip for all types.
   */
  type: string;
  types: readonly NotificationType[];
  onUnread: (unreadOnly: boolean) => void;
  onType: (type: string) => void;
};

/**
 * Fully controlled: the segment and the chips are derived from the props on every render. A `type`
 * that is not among `types` leaves no chip selected.
 */
export function _FilterBar({ unreadOnly, type, types, onUnread, onType }: FilterBarProps) {
  // Segment order matters, since index 1 is turned into unreadOnly = true. The chip key joins the
  // type with its position, so two entries with the same type still get distinct React keys.
  return (
    <div className={s.filterBar}>
      <QelSeg
        className={s.seg}
        options={['全部', '未读']}
        index={unreadOnly ? 1 : 0}
        onChanged={(i) => onUnread(i === 1)}
        label="已读状态"
      />
      <fieldset className={s.chips} aria-label="通知类型">
        <_TypeChip label="全部类型" selected={type === ''} onTap={() => onType('')} />
        {types.map((t, i) => (
          <_TypeChip
            key={`${t.type}-${i}`}
            label={t.label}
            selected={t.type === type}
            onTap={() => onType(t.type)}
          />
        ))}
      </fieldset>
    </div>
  );
}

/**
 * An empty label renders nothing, so no empty tag takes up room in the card's foot.
 */
export function _TypeTag({ label }: { label: string }) {
  return label === '' ? null : <span className={s.tag}>{label}</span>;
}

export function _NotifCard({ item, onTap }: { item: NotificationItem; onTap: () => void }) {
  // Drives the test id, dot, title and content styles together, so one flag flips the whole card.
  const read = item.isRead;
  // Empty content is left out, and an empty createdAt is tested before fmt.dtShort, so the
  // formatter is not called with an empty string.
  return (
    <QelCard onTap={onTap} testId={read ? 'notif-card-read' : 'notif-card-unread'}>
      <div>
        <div className={s.head}>
          <span className={cx(s.dot, read && s.dotOff)} data-testid="notif-dot" aria-hidden />
          <div className={cx(s.title, read && s.titleRead)}>{item.title}</div>
        </div>
        {item.content !== '' && <div className={cx(s.content, read && s.contentRead)}>{item.content}</div>}
        <div className={s.foot}>
          <_TypeTag label={item.typeLabel} />
          {item.createdAt !== '' && <span className={s.time}>{fmt.dtShort(item.createdAt)}</span>}
        </div>
      </div>
    </QelCard>
  );
}

export function NotifSkeleton() {
  // The four placeholders never reorder or change in number, which makes the index a stable key.
  return (
    <div className={cx(s.scroller, s.still)} data-testid="notif-skeleton" aria-busy="true">
      <div className={cx(s.column, s.skeletons)}>
        {Array.from({ length: 4 }, (_, i) => (
          <QelSkeleton key={i} width="100%" height={104} radius={20} />
        ))}
      </div>
    </div>
  );
}

export function NotifError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={s.emptyPad} data-testid="notif-error">
      <QelEmpty
        icon={<QelIcon name="wifi_off" />}
        title="加载失败"
        subtitle={message}
        action={<QelBtn label="重试" compact onTap={onRetry} />}
      />
    </div>
  );
}

/**
 * The title depends on the read filter alone: with it on, an empty list means nothing is unread,
 * not that there are no messages.
 */
export function NotifEmpty({ unreadOnly }: { unreadOnly: boolean }) {
  return (
    <div className={s.emptyPad} data-testid="notif-empty">
      <QelEmpty
        icon={<QelIcon name="notifications_none" />}
        title={unreadOnly ? '没有未读消息' : '还没有消息'}
        subtitle="单据审核、系统提醒都会在这里出现"
      />
    </div>
  );
}

/** The last row while more rows are on the server. */
export function MoreRing() {
  // The page renders this for as long as hasMore holds, not just while a request is running.
  return (
    <div className={s.moreRow} data-testid="notif-more">
      <QelSpinner />
    </div>
  );
}
