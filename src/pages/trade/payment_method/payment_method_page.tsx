/*
 * Shows the payment methods, which are the dictionary options of one group, as a searchable list
 * of cards. A single query loads the options and the search filters them in memory, so typing
 * sends no request. With write access, a card or the add key opens the edit sheet, which is handed
 * a proposed sort, the client and a reload. The reload clears the shared option store before it
 * refetches, so the list and other users of that store do not drift apart.
 */
import { useStore } from 'jotai';
import { type ReactNode, useCallback, useState } from 'react';
import { useShown } from '../../../helpers/use_shown';
import { failureMessage } from '../../../model/api_error';
import { dictOptionsQuery, type QelDictOption } from '../../../services/dict_api';
import { OptionStore } from '../../../services/option_store';
import type { ArchiveCfg } from '../../../state/archive_pages';
import { apiProvider } from '../../../state/session';
import { useClientQuery } from '../../../state/use_qel_query';
import { QelAppIcon } from '../../../widgets/app_icons';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSearch } from '../../../widgets/qel_search';
import { QelSkeleton } from '../../../widgets/qel_skeleton';
import s from '../trade.module.css';
import { TradeAddKey, TradeCard, TradeTopRow, useTradeWrite } from '../trade_bits';
import { kPayGroup, nextSort, payCard, payRows } from './payment_method_rules';
import { editPayMethod } from './payment_method_sheet';

export { kPayKinds } from './payment_method_rules';

export type PaymentMethodPageProps = { cfg: ArchiveCfg };

/** The kind's list page. */
export function paymentMethodListFor(cfg: ArchiveCfg) {
  return <PaymentMethodPage cfg={cfg} />;
}

/**
 * One shared empty array, so `options` keeps the same reference between renders while there is no
 * data.
 */
const kNone: readonly QelDictOption[] = [];

export function PaymentMethodPage({ cfg }: PaymentMethodPageProps) {
  const store = useStore();
  const shown = useShown();
  const canWrite = useTradeWrite(cfg);
  const q = useClientQuery((c) => dictOptionsQuery(c, kPayGroup, true));
  const [keyword, setKeyword] = useState('');
  const options = q.data ?? kNone;
  // Taken out of the query result so that `reload` can depend on this function alone instead of
  // the whole result object.
  const refetch = q.refetch;

  /** Reads the methods again, to its end; the groups kept for labels and pickers are read anew too. */
  const reload = useCallback(async () => {
    const c = await store.get(apiProvider);
    // Awaited before the refetch: if forgetting fails, `reload` rejects and the list is not read
    // again.
    await OptionStore.of(c.transport).forget(kPayGroup);
    await refetch();
  }, [store, refetch]);

  // The proposed sort comes from all loaded options, not the filtered rows. With sorts 10, 20 and
  // 30 and a search that shows only the first, it is still 40.
  const edit = (o: QelDictOption | null) =>
    void editPayMethod(o, nextSort(options), {
      client: async () => (await store.get(apiProvider)).transport,
      shown,
      reload,
    });

  let body: ReactNode;
  // isFetching also covers a reload or retry, so the skeleton then replaces earlier cards or an
  // earlier error. The error branch precedes the rows, so after a failed read the message shows
  // even if older options are still held.
  if (q.isFetching || (q.isPending && !q.error))
    body = (
      <div className={s.bones} aria-busy="true" data-testid="pay-loading">
        {Array.from({ length: 6 }, (_, i) => (
          <QelSkeleton key={i} width="100%" height={56} radius={16} />
        ))}
      </div>
    );
  else if (q.error)
    body = (
      <QelEmpty
        icon={<QelIcon name="cloud_off" />}
        title="支付方式没能取回来"
        subtitle={failureMessage(q.error)}
        action={<QelBtn label="重试" kind={QelBtnKind.outline} onTap={() => void refetch()} />}
      />
    );
  else {
    const rows = payRows(options, keyword);
    // An empty result has two meanings, told apart by the keyword: a search without a match, or no
    // methods yet.
    body =
      rows.length === 0 ? (
        <QelEmpty
          icon={<QelAppIcon name="credit_card" />}
          title={keyword !== '' ? '没有匹配的支付方式' : '还没有支付方式'}
          subtitle={
            keyword !== '' ? '换个关键词再试' : '点右上角「新增」建第一个；收银台与收款弹窗的下拉都从这里取值'
          }
        />
      ) : (
        <div className={s.scroll}>
          {rows.map((o) => (
            <TradeCard key={o.id || o.key} row={payCard(o)} onTap={canWrite ? () => edit(o) : null} />
          ))}
        </div>
      );
  }

  // The search row stays outside `body`, so the field is not unmounted when the list switches
  // between skeleton, error and cards.
  return (
    <div className={s.page}>
      <TradeTopRow>
        <div className={s.grow}>
          <QelSearch hint="支付方式 / 代码" onChanged={setKeyword} testId="pay-search" />
        </div>
        {canWrite && <TradeAddKey onTap={() => edit(null)} />}
      </TradeTopRow>
      <div className={s.list}>{body}</div>
    </div>
  );
}
