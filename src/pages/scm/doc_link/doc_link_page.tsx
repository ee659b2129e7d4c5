// 单据详情 by link ("/docpage/<kind>/<id>", from a scanned document number or a notification): checks
// that the device knows the kind and that the current user may see its app, fetches the document and
// then puts the detail page in its own place. A kind it cannot show, or a document the server refuses
// (403) or does not have (404), shows the lock; any other failure shows it with "重试".
import { useStore } from 'jotai';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { replaceWithDocDetail } from '../../../router/doc_detail_opener';
import { docRoutePage } from '../../../router/doc_routes';
import { docRecordQuery } from '../../../services/doc_form_queries';
import { meQuery } from '../../../services/me_api';
import { kStale } from '../../../services/query_keys';
import { apiProvider } from '../../../state/session';
import { QelBloomBg } from '../../../theme/bloom_bg';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSpinner } from '../../../widgets/qel_spinner';
import s from './doc_link_page.module.css';
import { docLinkFailure, docLinkKind, docLinkPath, docLinkVisible } from './doc_link_rules';

export type DocLinkDetailPageProps = { kindKey: string; id: number };

type LinkState = { readonly loading: boolean; readonly error: string | null; readonly blocked: boolean };

export function DocLinkDetailPage({ kindKey, id }: DocLinkDetailPageProps) {
  const nav = useNav();
  const navRef = useRef(nav);
  navRef.current = nav;
  const store = useStore();
  const [st, setSt] = useState<LinkState>({ loading: true, error: null, blocked: false });
  const alive = useRef(false);

  const load = useCallback(async () => {
    const cfg = docLinkKind(kindKey);
    if (!cfg) {
      if (alive.current) setSt({ loading: false, blocked: true, error: null });
      return;
    }
    try {
      const client = await store.get(apiProvider);
      // The user first: visibility is tested against who is logged in, never skipped.
      // A current user already read will do.
      const me = await client.queries.fetchQuery({ ...meQuery(client), ...kStale.once });
      if (!alive.current) return;
      if (!docLinkVisible(kindKey, me)) {
        setSt({ loading: false, blocked: true, error: null });
        return;
      }
      const doc = await client.queries.fetchQuery(docRecordQuery(client, docLinkPath(cfg, id)));
      if (!alive.current) return;
      await replaceWithDocDetail(navRef.current, cfg, cfg.rowOf(doc), docRoutePage);
    } catch (e) {
      if (alive.current) setSt({ loading: false, ...docLinkFailure(e) });
    }
  }, [kindKey, id, store]);

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  let body: ReactNode;
  if (st.loading) {
    body = <QelSpinner size={24} />;
  } else if (st.blocked) {
    body = (
      <QelEmpty
        icon={<QelIcon name="lock" />}
        title="这条单据在手机上看不了"
        subtitle="可能没有这个模块的权限，或单据已删除；请在电脑端确认"
      />
    );
  } else {
    body = (
      <QelEmpty
        icon={<QelIcon name="wifi_off" />}
        title="加载失败"
        subtitle={st.error ?? '网络异常，请重试'}
        action={<QelBtn label="重试" kind={QelBtnKind.primary} compact onTap={() => void load()} />}
      />
    );
  }
  return (
    <QelBloomBg className={s.page}>
      <div className={s.frame}>
        <QelAppBar title="单据详情" />
        <div className={s.body} data-testid="doc-link-body">
          {body}
        </div>
      </div>
    </QelBloomBg>
  );
}
