// 档案详情: the record route "/archive/<key>?id=…" (and "/customer/<id>"). It looks the kind up and
// builds the kind's record page, or a page that says the record cannot be shown here yet. A new
// record is opened only for a user who may create one: anyone else sees the lock, never a blank form.
import { useQueries } from '@tanstack/react-query';
import { useAtomValue } from 'jotai';
import { type ReactNode, useState } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { type ArchiveKindPages, kArchiveKindPages } from '../../../router/archive_kind_pages';
import { kArchiveKindReads } from '../../../router/archive_kind_reads';
import { appEntryByKey } from '../../../state/app_catalog';
import { type ArchiveCfg, archiveCfgOf } from '../../../state/archive_pages';
import { useWriteUser } from '../../../state/archive_write';
import { meProvider } from '../../../state/me';
import { queryClientAtom } from '../../../state/query_client';
import { currentClientAtom } from '../../../state/session';
import { ArchiveDocScaffold } from '../../../widgets/doc/detail_frame/archive_doc_scaffold';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import type { QelLazyDef } from '../../../widgets/qel_lazy_page';
import { QelLazyPage } from '../../../widgets/qel_lazy_page';
import { QelSpinner } from '../../../widgets/qel_spinner';
import { MeErrorView } from '../../common/me_error_view';
import { ArchiveDocArgs } from '../../common/record/archive_doc_args';
import { RecordOpeningContext } from '../../common/record/record_opening';
import s from './archive_doc_page.module.css';

export {
  ArchiveDocScaffold,
  type ArchiveDocView,
  ArchiveHeaderAction,
  type ArchiveHeaderActionProps,
} from '../../../widgets/doc/detail_frame/archive_doc_scaffold';
export { ArchiveDocArgs, archiveDocLocation } from '../../common/record/archive_doc_args';

export type ArchiveDocPageProps = {
  /** The route's kind key. */
  kindKey: string;
  /** The record id; below 1 opens a new record. */
  id: number;
  /** Every query parameter of the route, "id" included. */
  query: Readonly<Record<string, string>>;
};

/** What the record route shows for a kind key: the kind's record page, or the placeholder. */
export type ArchiveDocChoice =
  | { readonly branch: 'missing' }
  | {
      readonly branch: 'record';
      readonly cfg: ArchiveCfg;
      readonly page: QelLazyDef<ArchiveDocArgs>;
      readonly args: ArchiveDocArgs;
    };

/**
 * The record route's decision: a kind with a record page gets it with the route's arguments (the
 * query without "id"); an unknown kind or one without record page gets the placeholder's texts.
 */
export function archiveDocChoice(
  kindKey: string,
  id: number,
  query: Readonly<Record<string, string>>,
  pages: { readonly [key: string]: ArchiveKindPages } = kArchiveKindPages,
): ArchiveDocChoice {
  const cfg = archiveCfgOf(kindKey);
  const page = cfg && Object.hasOwn(pages, cfg.key) ? pages[cfg.key]!.docFor : null;
  if (!cfg || !page) return { branch: 'missing' };
  const { id: _id, ...args } = query;
  return { branch: 'record', cfg, page, args: new ArchiveDocArgs(cfg.key, id, args) };
}

export function ArchiveDocPage({ kindKey, id, query }: ArchiveDocPageProps) {
  const choice = archiveDocChoice(kindKey, id, query);
  if (choice.branch === 'missing') return <ArchiveDocMissing kindKey={kindKey} id={id} />;
  return <ArchiveRecord cfg={choice.cfg} page={choice.page} args={choice.args} />;
}

const kNoQuery: Readonly<Record<string, string>> = Object.freeze({});

/** A record page reached by a route of its own ("/customer/<id>"): the id only, no further arguments. */
export function ArchiveRecordPage({ kindKey, id }: { kindKey: string; id: number }) {
  return <ArchiveDocPage kindKey={kindKey} id={id} query={kNoQuery} />;
}

/** A kind's record page with its arguments. */
type RecordProps = { cfg: ArchiveCfg; page: QelLazyDef<ArchiveDocArgs>; args: ArchiveDocArgs };

function ArchiveRecord({ cfg, page, args }: RecordProps) {
  const [opened] = useState(() => Date.now());
  // The page's reads go out at once, beside the loading of its code; the page takes their answers.
  const client = useAtomValue(currentClientAtom);
  const reads = kArchiveKindReads[cfg.key];
  useQueries({ queries: client && reads ? [...reads(client, args)] : [] }, useAtomValue(queryClientAtom));
  return (
    <RecordOpeningContext.Provider value={opened}>
      {args.isNew ? (
        <NewRecordGate cfg={cfg} page={page} args={args} />
      ) : (
        <QelLazyPage def={page} args={args} />
      )}
    </RecordOpeningContext.Provider>
  );
}

/** A new record: only for a user whose rights allow creating one (known first). */
function NewRecordGate({ cfg, page, args }: RecordProps) {
  const me = useAtomValue(meProvider);
  const user = useWriteUser();
  if (cfg.write.canCreate(user)) return <QelLazyPage def={page} args={args} />;
  const title = appEntryByKey(cfg.key)?.title ?? '档案详情';
  if (me.isError && !me.isFetching)
    return (
      <ArchiveDocNote title={title}>
        <MeErrorView error={me.error} onRetry={() => void me.refetch()} />
      </ArchiveDocNote>
    );
  if (!me.isSuccess)
    return (
      <ArchiveDocNote title={title}>
        <div className={s.centre}>
          <QelSpinner size={22} />
        </div>
      </ArchiveDocNote>
    );
  return (
    <ArchiveDocNote title={title}>
      <QelEmpty
        icon={<QelIcon name="lock" />}
        title="当前账号没有这项权限"
        subtitle="需要管理员为这个账号开通对应权限后再进入"
        action={<BackToList />}
      />
    </ArchiveDocNote>
  );
}

/** The title and message of the placeholder of a kind (or a key that names none) and an id. */
export function archiveMissingTexts(kindKey: string, id: number): { title: string; message: string } {
  const cfg = archiveCfgOf(kindKey);
  const message =
    id < 1
      ? '新增与编辑会在后续版本接入；此刻请先在电脑端处理。'
      : `「${cfg?.emptyTitle ?? kindKey}」目前只有列表，详情与编辑会在后续版本接入；这一条请先在电脑端处理。`;
  return { title: cfg?.emptyTitle ?? '档案详情', message };
}

/** The placeholder of a record page that is not built yet. */
export function ArchiveDocMissing({ kindKey, id }: { kindKey: string; id: number }) {
  const { title, message } = archiveMissingTexts(kindKey, id);
  return (
    <ArchiveDocNote title={title}>
      <QelEmpty
        icon={<QelIcon name="construction" />}
        title="这一页的详情还没做"
        subtitle={message}
        action={<BackToList />}
      />
    </ArchiveDocNote>
  );
}

function BackToList() {
  const nav = useNav();
  return (
    <QelBtn
      label="返回列表"
      kind={QelBtnKind.outline}
      icon={<QelIcon name="arrow_back" />}
      onTap={() => nav.canPop && nav.pop()}
    />
  );
}

/** A record page that shows one block under its title. */
function ArchiveDocNote({ title, children }: { title: string; children: ReactNode }) {
  return (
    <ArchiveDocScaffold
      view={{
        title,
        subtitle: '',
        actions: [],
        body: <div className={s.list}>{children}</div>,
        footBar: null,
      }}
    />
  );
}
