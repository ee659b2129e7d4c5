// 用户管理: the accounts, paged, with a keyword (400 ms after the last change) and the segments
// "全部" / "启用" / "禁用". A manager ("user:manage") enables or disables many at once in batch mode;
// neither the owner's account nor the signed-in one can be selected (the server refuses them too).
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useDebouncedSearch } from '../../../helpers/search_wait';
import { useShown } from '../../../helpers/use_shown';
import type { DocPage } from '../../../model/doc_page';
import type { JsonMap } from '../../../services/json_read';
import { pagesSeen } from '../../../services/list_queries';
import { hasPerm } from '../../../services/me_api';
import { userListQuery } from '../../../services/org_queries';
import { orgInt } from '../../../services/org_read';
import { batchUsers } from '../../../services/user_api';
import type { ArchiveCfg } from '../../../state/archive_pages';
import { useWriteUser } from '../../../state/archive_write';
import { apiProvider } from '../../../state/session';
import { useWriteRunner } from '../../../state/write_runner';
import { QelListShell } from '../../../widgets/doc/list_shell/qel_list_shell';
import { QelFootBar } from '../../../widgets/nav/qel_foot_bar';
import { showQelDialog, showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelSearch } from '../../../widgets/qel_search';
import { QelSeg } from '../../../widgets/qel_seg';
import { archiveDocLocation } from '../../common/record/archive_doc_args';
import { useRecordOpener } from '../../common/record/open_record';
import { UserListCard } from './user_list_card';
import s from './user_list_page.module.css';
import { kUserBatch405, userBatchLabel, userFailedLines, userRowTitle } from './user_list_rules';

/**
 * A value's place here is its segment's index in the QelSeg below: 0 for "全部", 1 for "启用", 2 for
 * "禁用". Reordering one of the two arrays without the other would filter by the wrong state. The
 * empty string is what the query gets when no state is chosen.
 */
const kSegs = ['', 'true', 'false'] as const;
const toast = (text: string) => showQelToast(text, { ms: 3000 });

/** The kind's list page; `reload` rises when a record opened from the header's "+" was saved. */
export function userListFor(_cfg: ArchiveCfg, reload = 0) {
  return <UserListPage reload={reload} />;
}

/**
 * Holds the filter, batch mode and selection itself, and drives the list by key: whenever `count`
 * or `active` changes, QelListShell gets a new key and React mounts it afresh. The search field
 * sits outside the shell, so what was typed survives such a remount.
 */
export function UserListPage({ reload = 0 }: { reload?: number }) {
  const store = useStore();
  const { me } = useWriteUser();
  const canManage = me !== null && hasPerm(me, 'user:manage');
  const search = useDebouncedSearch(400);
  const [active, setActive] = useState<(typeof kSegs)[number]>('');
  const [batch, setBatch] = useState(false);
  // Ids in the order they were tapped. Emptied when batch mode is switched, when the segment
  // changes and when a batch is done; a keyword change leaves it as it is.
  const [selected, setSelected] = useState<number[]>([]);
  const [runner, busy] = useWriteRunner();
  // Carries no meaning but being different from before: it is the last part of the shell's key.
  const [count, setCount] = useState(0);
  // The names of every row loaded, for the dialog of the users a batch did not change.
  const names = useRef(new Map<number, string>());
  const shown = useShown();
  // The updater form needs no dependency, so `bump` keeps one identity and the effect below runs
  // again only when `reload` changes.
  const bump = useCallback(() => setCount((c) => c + 1), []);
  const openRecord = useRecordOpener('user-record', bump);
  // Starts at the value of the first render, so mounting with reload 2 loads nothing twice; when 3
  // arrives, the effect notes it and bumps once.
  const seen = useRef(reload);
  useEffect(() => {
    if (reload !== seen.current) {
      seen.current = reload;
      bump();
    }
  }, [reload, bump]);

  // Writes to a ref, so noting names causes no render. Names pile up over pages, keywords and
  // segments and are not cleared, so a user chosen earlier can still be named after the list has
  // changed; a row seen again overwrites its old name.
  const remember = useCallback((page: DocPage<JsonMap>) => {
    for (const r of page.items) names.current.set(orgInt(r.id), userRowTitle(r));
  }, []);

  // Sends the selected ids in one request and then handles three outcomes: dropped silently,
  // failed, or done, where done may still carry users that were not changed.
  const apply = async (enable: boolean) => {
    if (selected.length === 0) return;
    // The transport is fetched from the store inside the run, at the time of the write, and
    // `selected` is the list of the render whose button was tapped.
    const o = await runner.run(async () =>
      batchUsers((await store.get(apiProvider)).transport, selected, enable ? 'enable' : 'disable'),
    );
    // The check comes after the await because the page may have gone in the meantime; a "busy"
    // outcome belongs to a tap that started nothing, so it gets no toast.
    if (!shown() || o.status === 'busy') return;
    if (o.status !== 'done') {
      // Code 405 gets the fixed text that sends the user to the single records; other errors show
      // their own message. Returning here keeps batch mode and the selection, so the same users
      // can be tried again.
      toast(o.error.code === 405 ? kUserBatch405 : o.error.message);
      return;
    }
    const r = o.value;
    // Batch mode ends and the list reloads even when some users failed, since the others may have
    // changed. This happens before the dialog, which is awaited last and so holds nothing up.
    setBatch(false);
    setSelected([]);
    bump();
    toast(r.message);
    if (r.failed.length > 0)
      await showQelDialog({
        title: `${r.failed.length} 个没能处理`,
        content: (
          <div className={s.failed}>
            {userFailedLines(r.failed, names.current).map((line, i) => (
              <div key={`${i}-${line}`}>{line}</div>
            ))}
          </div>
        ),
        actions: [{ label: '知道了' }],
      });
  };

  // Works on the latest state, so quick taps add up. With [3, 5], toggling 3 gives [5], and
  // toggling it again gives [5, 3].
  const toggle = (id: number) =>
    setSelected((sel) => (sel.includes(id) ? sel.filter((x) => x !== id) : [...sel, id]));
  // Without the manage permission the rows and the foot bar stay out of batch mode, whatever
  // `batch` says.
  const inBatch = batch && canManage;
  const n = selected.length;

  return (
    <div className={s.page}>
      <div className={s.top}>
        <div className={s.grow}>
          <QelSearch hint="用户名 / 显示名" onChanged={search.onChanged} onSubmitted={search.onSubmitted} />
        </div>
        {canManage && (
          <button
            type="button"
            className={`${s.chip} ${s.hit}`}
            data-on={batch || undefined}
            onClick={() => {
              // Switching either way empties the selection, so ids from an earlier round are not
              // carried into the next.
              setBatch((b) => !b);
              setSelected([]);
            }}
          >
            {batch ? '取消' : '批量'}
          </button>
        )}
      </div>
      <div className={s.seg}>
        <QelSeg
          options={['全部', '启用', '禁用']}
          index={kSegs.indexOf(active)}
          label="账号状态"
          height={30}
          onChanged={(i) => {
            const next = kSegs[i] ?? '';
            // Tapping the current segment returns before the selection is touched and before the
            // list is remounted.
            if (next === active) return;
            setActive(next);
            // Users chosen under the old segment may not appear under the new one, so the
            // selection starts over. Going from "全部" to "启用" and back gives the keys "user||0",
            // "user|true|1" and "user||2".
            setSelected([]);
            bump();
          }}
        />
      </div>
      <div className={s.list}>
        <QelListShell
          key={`user|${active}|${count}`}
          query={(client, ask) => pagesSeen(userListQuery(client, ask, active), remember)}
          itemBuilder={(row) => (
            <UserListCard
              row={row}
              batch={inBatch}
              meId={me?.id ?? null}
              selected={selected.includes(orgInt(row.id))}
              onToggle={toggle}
              onOpen={(id) => openRecord(archiveDocLocation('users', { id }))}
            />
          )}
          rowKey={(row, i) => orgInt(row.id) || `#${i}`}
          searchHint="搜索"
          keyword={search.keyword}
          emptyTitle="还没有用户"
          emptySubtitle="右上角「＋」可新建；角色在电脑端「角色管理」里维护"
          filteredEmptyTitle="没有符合条件的用户"
          filteredEmptySubtitle="换个状态或关键词再试"
          pageSize={20}
          showSearch={false}
        />
      </div>
      {inBatch && (
        <QelFootBar
          actions={[
            { label: userBatchLabel('停用', n), onTap: n === 0 || busy ? null : () => void apply(false) },
            {
              label: userBatchLabel('启用', n),
              primary: true,
              busy,
              onTap: n === 0 || busy ? null : () => void apply(true),
            },
          ]}
        />
      )}
    </div>
  );
}
