// 设置: who is logged in, on which server and for which store, and the way to the account and device
// settings. The tab keeps no data of its own: it shows the app-wide entries (the current user, the
// active server, the support thread, the printer settings, the appearance) and starts the flows of
// its rows.
import { useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useMemo, useRef } from 'react';
import { kAppVersion } from '../../../constants/app_info';
import { useNav } from '../../../helpers/nav_context';
import { openAboutPage, openHelpCenter } from '../../../helpers/openers';
import { useShown } from '../../../helpers/use_shown';
import { kNotActing } from '../../../services/instance_store';
import type { QelMe } from '../../../services/me_api';
import { AuthController } from '../../../state/auth_controller';
import { activeInstanceProvider, instanceEpochProvider, refreshInstances } from '../../../state/instances';
import { meProvider, refreshMe } from '../../../state/me';
import { printerPrefsProvider } from '../../../state/printer_prefs_provider';
import { currentClientAtom } from '../../../state/session';
import type { AppStore } from '../../../state/store';
import { refreshSupportThread, supportUnreadProvider } from '../../../state/support_controller';
import { accentControllerProvider, themeControllerProvider } from '../../../state/theme_controller';
import { QelBlockLabel, QelRow, QelRuledList } from '../../../widgets/layout/qel_row';
import { PullIndicator, usePullToRefresh } from '../../../widgets/list_shell/pull_refresh';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelIconTap } from '../../../widgets/qel_tap';
import f from '../../common/page_frame.module.css';
import s from './profile.module.css';
import { openAppearanceSheet } from './profile_appearance_sheet';
import { IdCard, IdCardError, IdCardSkeleton } from './profile_card';
import {
  chooseActingStore,
  clearImageCache,
  confirmLogout,
  goLogin,
  openPrinter,
  openServers,
  openSupport,
  type ProfileScope,
  passwordChanged,
} from './profile_flows';
import { openPasswordSheet } from './profile_password_sheet';
import { appearanceText, printerText } from './profile_texts';

// The active saved server: undefined until it has been read once, then the last one read.
const activeServerAtom = unwrap(activeInstanceProvider, (prev) => prev);

/** The settings tab's refresh: the current user, the saved servers, the support thread. */
function refreshAll(store: AppStore): Promise<void> {
  // The failure is dropped here because the header button discards this promise, so a rejection
  // would go unhandled. A failed read still reaches the user through `meProvider`, whose error
  // status puts the error card in place.
  const me = refreshMe(store).catch(() => {});
  refreshInstances(store);
  // Started but not awaited, with its own catch: a slow or failing support thread neither delays
  // nor fails the refresh.
  void refreshSupportThread(store).catch(() => {});
  // Callers wait for the current user alone. The promise fulfils once that read has ended, whether
  // it succeeded or failed, and says nothing about the servers or the support thread.
  return me;
}

/**
 * Each build picks the identity card from the status of the current user and fills the row values
 * from the subscribed atoms. The rows hand `scope` to the flows, which do the waiting and
 * navigating outside the component. What a flow changes comes back through the atoms, so no
 * handler here sets a value on screen itself.
 */
export function ProfileTab() {
  const store = useStore();
  const nav = useNav();
  const shown = useShown();
  // `shown` goes along as a function, not as a value, because the flows call it after their waits,
  // when the answer may have changed since the tap.
  const scope: ProfileScope = useMemo(() => ({ store, nav, shown }), [store, nav, shown]);
  const mode = useAtomValue(themeControllerProvider);
  const accent = useAtomValue(accentControllerProvider);
  const me = useAtomValue(meProvider);
  // Undefined and null differ here: undefined is a first read still under way ("读取中…"), null a
  // finished read without an active server ("未选择"). During a later read the previous server stays
  // in the row.
  const active = useAtomValue(activeServerAtom);
  const unread = useAtomValue(supportUnreadProvider);
  // The printer settings; none while they are read and after a failure to read them.
  const printer = useAtomValue(printerPrefsProvider).data ?? null;
  // The identity card takes the acting store from this client; while there is no client it gets
  // `kNotActing`.
  const client = useAtomValue(currentClientAtom);
  // The acting store is read at every build; a switch raises the epoch.
  useAtomValue(instanceEpochProvider);
  // Keeps the last user that was loaded, and is not emptied when a later read brings no data. The
  // password row takes `mustChangePassword` from it, so the initial-password warning does not
  // depend on the latest read; before any user has loaded it counts as false.
  const lastMe = useRef<QelMe | null>(null);
  if (me.data) lastMe.current = me.data;
  // One server flow at a time: a tap while a switch runs starts no second one.
  const serversBusy = useRef(false);
  // The flag is a ref because a second tap can come before the next build: a ref reads true at
  // once, where a state value would still be the old one in this closure. `openServers` returns
  // the promise of the follow-up it starts, so the flag stays up from reading the server list
  // through the sheet to the end of a switch, an added server or a scan.
  const tapServers = async () => {
    if (serversBusy.current) return;
    serversBusy.current = true;
    try {
      // A server not read yet is passed as null. `openServers` then has no id to compare with, so
      // whichever saved server is picked counts as a switch.
      await openServers(scope, active ?? null);
    } finally {
      // Lowered on failure too; otherwise one failed read of the server list would leave the row
      // dead for as long as the tab stays mounted.
      serversBusy.current = false;
    }
  };

  const scroller = useRef<HTMLDivElement>(null);
  // The hook gets the same element that carries its handlers below, so the ref and `pull.handlers`
  // must stay on one div.
  const pull = usePullToRefresh(scroller, () => refreshAll(store));

  // The skeleton stands for every status other than error and success, so the first load shows it.
  // An error shows the error card even if an earlier user is still known in `lastMe`. Its retry
  // reads only the user again, while its login button goes to the login route only after the
  // logout has completed.
  let card = <IdCardSkeleton />;
  if (me.status === 'error')
    card = (
      <IdCardError
        error={me.error}
        onRetry={() => void refreshMe(store).catch(() => {})}
        onRelogin={() => void new AuthController(store).logout().then(() => goLogin(nav))}
      />
    );
  else if (me.status === 'success') {
    const user = me.data;
    // Only a user with `storeId` 0, the centre, gets a tap on the store: for 0 the card receives
    // the handler that opens the store choice, for a user of store 7 it receives null.
    card = (
      <IdCard
        me={user}
        acting={client?.acting ?? kNotActing}
        onStoreTap={user.storeId === 0 ? () => void chooseActingStore(scope) : null}
      />
    );
  }

  // The header button and the pull gesture run the same `refreshAll`. The content is shifted by
  // the pulled distance, and at 0 the transform is left out altogether. The support row turns bold
  // and coloured from one unread message on: 3 reads "未读 3", 0 leaves the value empty.
  return (
    <div className={f.page}>
      <QelAppBar
        title="设置"
        actions={[
          <QelIconTap
            key="refresh"
            icon={<QelIcon name="refresh" />}
            semanticLabel="刷新"
            onTap={() => void refreshAll(store)}
          />,
        ]}
      />
      <div className={s.body}>
        <div className={s.scroller} ref={scroller} data-testid="profile-scroller" {...pull.handlers}>
          <div
            className={s.pulled}
            style={pull.pull ? { transform: `translateY(${pull.pull}px)` } : undefined}
          >
            <div className={s.column}>
              {card}
              <QelBlockLabel text="账号" />
              <QelRuledList>
                <QelRow
                  label="修改密码"
                  compact
                  chevron
                  onTap={() =>
                    void openPasswordSheet({
                      initialPassword: lastMe.current?.mustChangePassword ?? false,
                      // Bound to the tab's scope and not to the sheet, so it still works after the
                      // sheet is gone. `passwordChanged` does not ask `shown`: the logout must
                      // follow an accepted change in any case.
                      onChanged: () => passwordChanged(scope),
                    })
                  }
                />
              </QelRuledList>
              <QelBlockLabel text="偏好" />
              <QelRuledList>
                <QelRow
                  label="外观"
                  value={appearanceText(mode, accent)}
                  compact
                  chevron
                  onTap={() => void openAppearanceSheet()}
                />
              </QelRuledList>
              <QelBlockLabel text="系统" />
              <QelRuledList>
                <QelRow
                  label="服务器"
                  value={active === undefined ? '读取中…' : (active?.name ?? '未选择')}
                  compact
                  chevron
                  bottomLine
                  onTap={() => void tapServers()}
                />
                <QelRow
                  label="打印设置"
                  value={printerText(printer)}
                  compact
                  chevron
                  bottomLine
                  onTap={() => void openPrinter(scope).catch(() => {})}
                />
                <QelRow
                  label="联系客服"
                  value={unread >= 1 ? `未读 ${unread}` : ''}
                  bold={unread >= 1}
                  valueColor={unread >= 1 ? 'var(--qel-accent-deep)' : null}
                  compact
                  chevron
                  bottomLine
                  onTap={() => void openSupport(scope).catch(() => {})}
                />
                <QelRow
                  label="帮助中心"
                  value="手册 · 常见问题"
                  compact
                  chevron
                  bottomLine
                  onTap={() => void openHelpCenter(nav)}
                />
                <QelRow label="清除缓存" compact chevron bottomLine onTap={clearImageCache} />
                <QelRow
                  label="关于"
                  value={kAppVersion}
                  compact
                  chevron
                  onTap={() => void openAboutPage(nav)}
                />
              </QelRuledList>
              <div className={s.logout}>
                <QelBtn
                  label="退出登录"
                  kind={QelBtnKind.danger}
                  expand
                  onTap={() => void confirmLogout(scope)}
                />
              </div>
            </div>
          </div>
        </div>
        <PullIndicator pull={pull.pull} refreshing={pull.refreshing} />
      </div>
    </div>
  );
}
