// 用户管理: the accounts, paged, with a keyword (400 ms after the last change) and the segments
// "全部" / "启用" / "禁用". A manager ("user:manage") enables or disables many at once in batch mode;
// neither the owner's account nor the signed-in one can be selected (the server refuses them too).
import { useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { QelApiError } from '../../../model/api_error';
import { docPage } from '../../../model/doc_page';
import { hasPerm } from '../../../services/me_api';
import { orgInt } from '../../../services/org_read';
import { fetchScmPage } from '../../../services/scm_api';
import { batchUsers } from '../../../services/user_api';
import type { ArchiveCfg } from '../../../state/archive_pages';
import { useWriteUser } from '../../../state/archive_write';
import { apiProvider } from '../../../state/session';
import { QelListShell } from '../../../widgets/doc/list_shell/qel_list_shell';
import type { QelListLoadArgs } from '../../../widgets/list_shell/list_loader';
import { QelFootBar } from '../../../widgets/nav/qel_foot_bar';
import { showQelDialog, showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelSearch } from '../../../widgets/qel_search';
import { QelSeg } from '../../../widgets/qel_seg';
import { archiveDocLocation } from '../../common/record/archive_doc_args';
import { openArchiveRecord } from '../../common/record/open_record';
import { userErrorText } from '../user_doc/user_doc_model';
import { UserListCard } from './user_list_card';
import s from './user_list_page.module.css';
import { kUserBatch405, userBatchLabel, userFailedLines, userRowTitle } from './user_list_rules';

const kSegs = ['', 'true', 'false'] as const;
const toast = (text: string) => showQelToast(text, { ms: 3000 });

/** The kind's list page; `reload` rises when a record opened from the header's "+" was saved. */
export function userListFor(_cfg: ArchiveCfg, reload = 0) {
  return <UserListPage reload={reload} />;
}

export function UserListPage({ reload = 0 }: { reload?: number }) {
  const store = useStore();
  const nav = useNav();
  const { me } = useWriteUser();
  const canManage = me !== null && hasPerm(me, 'user:manage');
  const [text, setText] = useState('');
  const [keyword, setKeyword] = useState('');
  const [active, setActive] = useState<(typeof kSegs)[number]>('');
  const [batch, setBatch] = useState(false);
  const [selected, setSelected] = useState<number[]>([]);
  const [busy, setBusy] = useState(false);
  const [count, setCount] = useState(0);
  const names = useRef(new Map<number, string>());
  const open = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);
  const shown = useCallback(() => open.current, []);
  const bump = useCallback(() => setCount((c) => c + 1), []);
  const seen = useRef(reload);
  useEffect(() => {
    if (reload !== seen.current) {
      seen.current = reload;
      bump();
    }
  }, [reload, bump]);

  const loader = useCallback(
    async (a: QelListLoadArgs) => {
      const client = await store.get(apiProvider);
      const page = await fetchScmPage(client.transport, '/api/v1/auth/users', a.page, a.pageSize, {
        keyword: a.keyword,
        extra: active !== '' ? { is_active: active } : {},
        pageSizeKey: 'pageSize',
      });
      for (const r of page.rows) names.current.set(orgInt(r.id), userRowTitle(r));
      return docPage(page.rows, page.total);
    },
    [store, active],
  );

  const onSearch = (t: string) => {
    setText(t);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      if (open.current) setKeyword(t.trim());
    }, 400);
  };

  const apply = async (enable: boolean) => {
    if (selected.length === 0 || busy) return;
    setBusy(true);
    try {
      const client = await store.get(apiProvider);
      const r = await batchUsers(client.transport, selected, enable ? 'enable' : 'disable');
      if (!open.current) return;
      setBusy(false);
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
    } catch (e) {
      if (!open.current) return;
      setBusy(false);
      toast(e instanceof QelApiError && e.code === 405 ? kUserBatch405 : userErrorText(e));
    }
  };

  const toggle = (id: number) =>
    setSelected((sel) => (sel.includes(id) ? sel.filter((x) => x !== id) : [...sel, id]));
  const inBatch = batch && canManage;
  const n = selected.length;

  return (
    <div className={s.page}>
      <div className={s.top}>
        <div className={s.grow}>
          <QelSearch
            hint="用户名 / 显示名"
            value={text}
            onChanged={onSearch}
            onSubmitted={(t) => setKeyword(t.trim())}
          />
        </div>
        {canManage && (
          <button
            type="button"
            className={s.chip}
            data-on={batch || undefined}
            onClick={() => {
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
            if (next === active) return;
            setActive(next);
            setSelected([]);
            bump();
          }}
        />
      </div>
      <div className={s.list}>
        <QelListShell
          key={`user|${active}|${count}`}
          loader={loader}
          itemBuilder={(row) => (
            <UserListCard
              row={row}
              batch={inBatch}
              meId={me?.id ?? null}
              selected={selected.includes(orgInt(row.id))}
              onToggle={toggle}
              onOpen={(id) => void openArchiveRecord(nav, archiveDocLocation('users', { id }), shown, bump)}
            />
          )}
          rowKey={(row, i) => orgInt(row.id) || `#${i}`}
          searchHint="搜索"
          keyword={keyword}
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
