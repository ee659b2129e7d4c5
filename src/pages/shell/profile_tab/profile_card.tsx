// The settings tab's id card: who is logged in, for which store, with which roles and data scope;
// its placeholder while the user loads, and its error card.
import { QelApiError } from '../../../services/api_client';
import { ActingStore, type ActingStoreValue } from '../../../services/instance_store';
import { meInitial, meName, meRoleText, meScopeText, type QelMe } from '../../../services/me_api';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import { QelStamp, QelStampTone } from '../../../widgets/qel_stamp';
import { QelTap } from '../../../widgets/qel_tap';
import s from './profile.module.css';
import { ProfileIcon } from './profile_icons';

export const kInitialPasswordText = '当前仍是初始密码，建议尽快修改';

/**
 * `grow` is the pair's share of the spare width in the row: with 5 and 4, the roles get five
 * ninths of it and the data scope four.
 */
function Meta({ label, value, grow }: { label: string; value: string; grow: number }) {
  return (
    <div className={s.meta} style={{ flexGrow: grow }}>
      <span className={s.metaLabel}>{label}</span>
      <span className={s.metaValue}>{value}</span>
    </div>
  );
}

export type IdCardProps = {
  me: QelMe;
  /** The store the user acts for on the active server. */
  acting: ActingStoreValue;
  /** Opens the acting-store choice; none for a user bound to a store. */
  onStoreTap: (() => void) | null;
};

/**
 * Everything shown comes from the props, so the card keeps no state and is only drawn once a user
 * is there; loading and failure have cards of their own below.
 */
export function IdCard({ me, acting, onStoreTap }: IdCardProps) {
  // The label gets the acting store as well as the user's own store, since either can decide the
  // name shown after the username.
  const line = `@${me.username} · ${ActingStore.label(acting, me.storeId, me.storeName)}`;
  // With `onStoreTap` the store line becomes a tap target with an arrow, whose look depends on
  // whether a store is chosen (`acting.id` above 0). With null the same line is plain text. Both
  // carry the same test id, so a test finds the line in either form. The password notice appears
  // only while `mustChangePassword` is set.
  return (
    <QelCard testId="profile-card">
      <div className={s.who}>
        <div className={s.avatar} aria-hidden>
          {meInitial(me)}
        </div>
        <div className={s.whoText}>
          <div className={s.nameRow}>
            <span className={s.name}>{meName(me)}</span>
            {me.isOwner && <QelStamp text="所有者" tone={QelStampTone.warn} />}
          </div>
          {onStoreTap ? (
            <QelTap onTap={onStoreTap} label="切换门店" hit={44} className={s.storeTap}>
              <span className={s.sub} data-testid="profile-store-line">
                <span className={s.subText}>{line}</span>
                <QelIcon name="expand_more" className={acting.id > 0 ? s.expandOn : s.expandOff} />
              </span>
            </QelTap>
          ) : (
            <span className={s.sub} data-testid="profile-store-line">
              <span className={s.subText}>{line}</span>
            </span>
          )}
        </div>
      </div>
      <div className={s.metaRow}>
        <Meta label="角色" value={meRoleText(me)} grow={5} />
        <Meta label="数据范围" value={meScopeText(me)} grow={4} />
      </div>
      {me.mustChangePassword && (
        <div className={s.initialPw}>
          <QelIcon name="info_outline" />
          <span>{kInitialPasswordText}</span>
        </div>
      )}
    </QelCard>
  );
}

/**
 * Uses the same card and the same `who` and `whoText` blocks as `IdCard`, so the layout moves
 * little when the user arrives; a change to that structure belongs in both.
 */
export function IdCardSkeleton() {
  return (
    <QelCard testId="profile-card-skeleton">
      <div className={s.who}>
        <QelSkeleton width={52} height={52} radius={16} />
        <div className={s.whoText}>
          <QelSkeleton width="46%" height={18} radius={6} />
          <QelSkeleton width="68%" height={12} radius={6} />
        </div>
      </div>
      <div className={s.skeletonBar}>
        <QelSkeleton width="100%" height={30} radius={8} />
      </div>
    </QelCard>
  );
}

/**
 * Both callbacks are required although a single error uses only one, because the card itself
 * decides which applies.
 */
export type IdCardErrorProps = { error: unknown; onRetry: () => void; onRelogin: () => void };

/**
 * One flag picks icon, title, button label and action together, so they cannot disagree: an
 * expired login offers a new login, since repeating the request would meet the same 401, and other
 * failures offer a retry.
 */
export function IdCardError({ error, onRetry, onRelogin }: IdCardErrorProps) {
  // `error` is unknown, so the class is checked before `code` is read; an error of another class
  // counts as a loading failure even if it carries a code of 401.
  const expired = error instanceof QelApiError && error.code === 401;
  // Anything can be thrown, not only an `Error`: a thrown string "x" is shown as "x", and null as
  // "null" without failing here.
  const message = error instanceof Error ? error.message : String(error);
  return (
    <QelCard testId="profile-card-error">
      <div className={s.errorRow}>
        <div className={expired ? `${s.errorIcon} ${s.errorIconSoft}` : s.errorIcon} aria-hidden>
          {expired ? <ProfileIcon name="lock_clock" /> : <QelIcon name="cloud_off" />}
        </div>
        <div className={s.errorText}>
          <span className={s.errorTitle}>{expired ? '登录已过期' : '账号信息加载失败'}</span>
          <span className={s.errorMessage}>{message}</span>
        </div>
        <QelBtn
          label={expired ? '重新登录' : '重试'}
          kind={QelBtnKind.outline}
          compact
          onTap={expired ? onRelogin : onRetry}
        />
      </div>
    </QelCard>
  );
}
