// Choosing dictionary codes of one group in a bottom sheet: the single picker (search over names and
// codes, optional tree and none row) and the multiple picker (tick, count, confirm).
import { type ReactNode, useState } from 'react';
import { useDebouncedSearch } from '../../../helpers/search_wait';
import { ApiClient, failureMessage, QelApiError, type QelTransport } from '../../../services/api_client';
import { fetchDictOptions, kEmptyDictOption, type QelDictOption } from '../../../services/dict_api';
import { kStale, qelKeys } from '../../../services/query_keys';
import { useQelQuery } from '../../../state/use_qel_query';
import { showQelSheet } from '../../overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../qel_btn';
import { QelEmpty } from '../../qel_empty';
import { QelIcon } from '../../qel_icon';
import { QelSearch } from '../../qel_search';
import { QelSpinner } from '../../qel_spinner';
import { QelTap } from '../../qel_tap';
import { codeHits, codeRows, initialPicked, kCodeSearchWaitMs, togglePicked } from './code_logic';
import s from './code_picker.module.css';

/**
 * An API error already carries a message fit to show, such as the one sent by the server; other
 * failures are put into words by the shared helper.
 */
const messageOf = (e: unknown) => (e instanceof QelApiError ? e.message : failureMessage(e));

/** The options of a group as the pickers list them: asked for at every opening of a picker. */
function useDictOptions(client: QelTransport, dictCode: string, all: boolean) {
  // The server's id, the group and the flag for all options are parts of the key, so the lists of
  // two servers, or of the tree and flat modes, do not share a cache entry.
  return useQelQuery({
    queryKey: qelKeys.dictOptions(ApiClient.serverIdOf(client), dictCode, all),
    queryFn: ({ signal }) => fetchDictOptions(client, dictCode, { all, signal }),
    ...kStale.opening,
  });
}

/**
 * A row of the single picker, used for options and for the none row alike. The caption is also the
 * accessible label of the tap area; the indent is added to a left padding of 10, so a child at 22
 * starts at 32 pixels.
 */
function OptionRow({
  caption,
  second,
  chosen,
  indent,
  onTap,
}: {
  caption: string;
  second: string;
  chosen: boolean;
  indent: number;
  onTap: () => void;
}) {
  return (
    <QelTap onTap={onTap} pressedScale={0.94} block label={caption}>
      <div
        className={s.row}
        style={{ padding: `11px 10px 11px ${10 + indent}px` }}
        data-chosen={chosen || undefined}
      >
        <div className={s.texts}>
          <span className={chosen ? `${s.caption} ${s.chosen}` : s.caption}>{caption}</span>
          {second && <span className={s.second}>{second}</span>}
        </div>
        {chosen && <QelIcon name="check" size={16} color="var(--qel-accent)" />}
      </div>
    </QelTap>
  );
}

type SingleProps = {
  client: QelTransport;
  dictCode: string;
  /**
   * An empty text means that nothing is chosen yet, and it puts the check mark on the none row.
   */
  selectedKey: string;
  /**
   * Changes both the request, which then asks for all options, and the layout, which becomes two
   * levels.
   */
  tree: boolean;
  allowNone: boolean;
  noneLabel: string;
  /**
   * Closes the sheet with a result; a dismissal goes past this component and yields undefined.
   */
  close: (v: QelDictOption) => void;
};

/**
 * A tap on a row is the whole choice, so no picked state is kept here: the option goes straight to
 * the closing function. Loading, failure and list are exclusive views below a search field that
 * stays in place.
 */
function SinglePicker({ client, dictCode, selectedKey, tree, allowNone, noneLabel, close }: SingleProps) {
  const q = useDictOptions(client, dictCode, tree);
  const search = useDebouncedSearch(kCodeSearchWaitMs);
  const query = search.keyword;

  let view: ReactNode;
  // Checked before the error, so a retry after a failed first load shows the spinner again. A
  // refetch that already has data keeps its list on screen.
  if (q.isFetching && q.data === undefined)
    view = (
      <div className={s.center}>
        <QelSpinner />
      </div>
    );
  else if (q.isError)
    view = (
      <div className={s.errorBox}>
        <QelEmpty
          icon={<QelIcon name="cloud_off" />}
          title="字典没能取回来"
          subtitle={messageOf(q.error)}
          action={
            <button type="button" className={s.textBtn} onClick={() => void q.refetch()}>
              重试
            </button>
          }
        />
      </div>
    );
  else {
    // Search runs over the options already loaded, so typing sends no request.
    const hits = codeHits(q.data ?? [], query);
    // The none row stands apart from the hits: it hides during a search, yet stays above the empty
    // notice of a group without options. Tree layout is applied after filtering, so a child may be
    // listed without its parent.
    view = (
      <div className={s.list}>
        {allowNone && !query && (
          <OptionRow
            caption={noneLabel}
            second="清空选择"
            chosen={selectedKey === ''}
            indent={0}
            onTap={() => close(kEmptyDictOption)}
          />
        )}
        {hits.length === 0 ? (
          <div className={s.emptyBox}>
            <QelEmpty
              icon={<QelIcon name="inbox" />}
              title={query ? '没有匹配的项' : '这组字典还没有内容'}
              subtitle={query ? '换个关键词再试' : '在电脑端 › 系统设置 › 数据字典 里新增'}
            />
          </div>
        ) : (
          codeRows(hits, tree).map(({ option, indent }) => (
            <OptionRow
              key={`${option.id}-${option.key}`}
              caption={option.label}
              second={option.key}
              chosen={option.key === selectedKey}
              indent={indent}
              onTap={() => close(option)}
            />
          ))
        )}
      </div>
    );
  }
  // The search field lies outside the changing view, so it keeps its text and focus while the
  // list, spinner or error below it is replaced.
  return (
    <div className={s.single}>
      <div className={s.search}>
        <QelSearch hint="搜索名称或编码" onChanged={search.onChanged} onSubmitted={search.onSubmitted} />
      </div>
      <div className={s.fill}>{view}</div>
    </div>
  );
}

/** The option tapped, the empty option for the none row, or undefined when dismissed. */
export function showQelCodePicker({
  title,
  client,
  dictCode,
  allowNone,
  noneLabel,
  selectedKey = '',
  tree = false,
}: {
  title: string;
  client: QelTransport;
  dictCode: string;
  allowNone: boolean;
  noneLabel: string;
  /**
   * May be left out when nothing is chosen; the default "" then matches the none row.
   */
  selectedKey?: string;
  tree?: boolean;
}): Promise<QelDictOption | undefined> {
  // The type argument ties the closing function given to the body to the value of this promise, so
  // a row can close the sheet only with an option.
  return showQelSheet<QelDictOption>({
    title,
    body: (close) => (
      <SinglePicker
        client={client}
        dictCode={dictCode}
        selectedKey={selectedKey}
        tree={tree}
        allowNone={allowNone}
        noneLabel={noneLabel}
        close={close}
      />
    ),
  });
}

/**
 * Ticks are gathered in local state and leave the sheet only through the confirm button;
 * dismissing it discards them, and the caller's own list is not changed.
 */
function MultiPicker({
  client,
  dictCode,
  selectedKeys,
  close,
}: {
  client: QelTransport;
  dictCode: string;
  selectedKeys: readonly string[];
  close: (keys: string[]) => void;
}) {
  const q = useDictOptions(client, dictCode, false);
  // Taken from the keys once, at opening. Keys that the loaded group does not contain stay in the
  // set, are counted and are returned on confirming, though no row shows them.
  const [picked, setPicked] = useState(() => initialPicked(selectedKeys));
  // Null stands for not loaded yet, which must differ from an empty group: the first shows a
  // spinner and blocks confirming, the second shows a note and allows it.
  const options = q.data ?? null;
  const error = q.isError ? messageOf(q.error) : null;
  let list: ReactNode;
  // The error is tested first because a failed load leaves the options null too, and the spinner
  // would then turn forever.
  if (error !== null) list = <div className={s.error}>{error}</div>;
  else if (options === null)
    list = (
      <div className={s.center}>
        <QelSpinner />
      </div>
    );
  else if (options.length === 0) list = <div className={s.note}>这一组还没有可选项</div>;
  else
    list = (
      <div className={s.multiList}>
        {options.map((o) => (
          <button
            key={`${o.id}-${o.key}`}
            type="button"
            className={s.multiRow}
            aria-pressed={picked.includes(o.key)}
            onClick={() => setPicked((p) => togglePicked(p, o.key))}
          >
            <span className={s.multiLabel}>{o.label}</span>
            {picked.includes(o.key) && <QelIcon name="check" size={16} color="var(--qel-accent)" />}
          </button>
        ))}
      </div>
    );
  // The count covers every picked key, listed or not: opening with GONE and FOOD shows 2 even if
  // the group has just FOOD. Confirming needs loaded options and no error, but not a tick, so an
  // empty array is a valid answer that clears the field.
  return (
    <div className={s.multi}>
      <div className={s.multiHead}>
        <span className={s.count}>{`已选 ${picked.length} 项`}</span>
        {picked.length > 0 && (
          <button type="button" className={s.clear} onClick={() => setPicked([])}>
            清空
          </button>
        )}
      </div>
      {list}
      <div className={s.confirm}>
        <QelBtn
          label="确定"
          kind={QelBtnKind.primary}
          expand
          onTap={options !== null && error === null ? () => close([...picked]) : null}
        />
      </div>
    </div>
  );
}

/** The ticked keys in ticking order after "确定", or undefined when dismissed. */
export function showQelCodeMultiPicker({
  client,
  dictCode,
  selectedKeys,
  title,
}: {
  client: QelTransport;
  /**
   * The order is kept: keys given here come first in the result, and newly ticked ones follow.
   */
  dictCode: string;
  selectedKeys: readonly string[];
  title: string;
}): Promise<string[] | undefined> {
  // The promise gives an array, possibly empty, after confirming and undefined on dismissal, so
  // callers must test for undefined and not for length.
  return showQelSheet<string[]>({
    title,
    body: (close) => (
      <MultiPicker client={client} dictCode={dictCode} selectedKeys={selectedKeys} close={close} />
    ),
  });
}
