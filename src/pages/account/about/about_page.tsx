// 关于: which version of the app runs and which server it talks to (the saved server at once, the
// server's own answer when it arrives), and the ways to support: the chat, the help centre and a
// diagnostic text to paste into the chat.
import { skipToken } from '@tanstack/react-query';
import { useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { useEffect, useId, useRef, useState } from 'react';
import { kAppVersion } from '../../../constants/app_info';
import { useNav } from '../../../helpers/nav_context';
import { openHelpCenter, openSupportChat } from '../../../helpers/openers';
import { platform } from '../../../platform';
import type { ApiClient } from '../../../services/api_client';
import { qelKeys } from '../../../services/query_keys';
import { serverInstanceQuery } from '../../../services/system_api';
import { activeInstanceProvider } from '../../../state/instances';
import { apiProvider } from '../../../state/session';
import { useQelQuery } from '../../../state/use_qel_query';
import { QelBlockLabel, QelRow } from '../../../widgets/layout/qel_row';
import { hideQelToast, showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelCard } from '../../../widgets/qel_card';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelIconTap } from '../../../widgets/qel_tap';
import f from '../../common/page_frame.module.css';
import s from './about.module.css';
import {
  type AboutLine,
  aboutServerLines,
  diagnosticText,
  instanceErrorText,
  instanceFactsOf,
  kAppTitle,
} from './about_info';

// The active saved server: undefined until it has been read once, null when there is none.
const activeServerAtom = unwrap(activeInstanceProvider, (prev) => prev);

/**
 * One label and value of the server card. The copy button hands over the value alone, without its
 * label, and the caller does the writing and the toast.
 */
function KvLine({ line, onCopy }: { line: AboutLine; onCopy: (value: string) => void }) {
  return (
    <div className={line.last ? s.kv : `${s.kv} ${s.kvLine}`} data-testid="about-line">
      <span className={s.kvLabel}>{line.label}</span>
      <span className={s.kvValue}>{line.value}</span>
      {line.copyable && (
        <QelIconTap
          icon={<QelIcon name="content_copy" />}
          semanticLabel={`复制${line.label}`}
          iconSize={16}
          boxSize={32}
          className={s.copyIcon}
          onTap={() => onCopy(line.value)}
        />
      )}
    </div>
  );
}

/**
 * Two sources feed the server card: the saved server from the atom, and the answer fetched through
 * a client taken once from the store. Until the answer comes the facts are empty strings, so the
 * card falls back on the saved data. Copying reports through a toast, a failed request through the
 * line under the card.
 */
export function AboutPage() {
  const nav = useNav();
  const store = useStore();
  const server = useAtomValue(activeServerAtom);
  // Part of the query key. It stays the same over re-renders, so these do not start another
  // request.
  const opening = useId();

  // Tells the copy functions, which finish after an await, whether the page is still mounted. The
  // effect sets it to true again because React's Strict Mode runs the cleanup once and then the
  // effect anew on the same ref; with the initial value alone the toasts would stay silent there.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Hides the toast on screen first, so that a second tap shows its own result at once.
  const toast = (text: string) => {
    if (!alive.current) return;
    hideQelToast();
    showQelToast(text, { ms: 2000 });
  };

  // The client of the server active when the page opened: the request is made once per opening and
  // not again when the active server changes while the page is open.
  const [client, setClient] = useState<ApiClient | null>(null);
  const [clientError, setClientError] = useState('');
  useEffect(() => {
    // A promise that settles after the cleanup must not set state any more. The flag belongs to
    // this run of the effect, unlike the ref above.
    let live = true;
    // Reading through the store does not subscribe, which is what keeps a later change of server
    // from running this again.
    store.get(apiProvider).then(
      (c) => live && setClient(c),
      (e) => live && setClientError(instanceErrorText(e)),
    );
    return () => {
      live = false;
    };
  }, [store]);
  // Without a client the query has a key but no function to run: skipToken keeps it idle until
  // setClient causes the next render.
  const q = useQelQuery(
    client
      ? serverInstanceQuery(client, opening)
      : { queryKey: qelKeys.serverInstance('', opening), queryFn: skipToken },
  );
  const facts = instanceFactsOf(q.data);
  // When no client could be had the query never ran, so its own error is looked at second. An
  // empty string means no error and hides the line.
  const error = clientError || (q.error ? instanceErrorText(q.error) : '');

  // The callers drop the promise, so a refused clipboard write is caught here and told to the
  // user. The success text is shown only once the write has finished.
  const copy = async (text: string, done: string) => {
    try {
      await platform().clipboard.writeText(text);
      toast(done);
    } catch {
      toast('复制失败');
    }
  };
  // Uses the server and facts of the render in which the button was tapped. Tapped before the
  // answer arrives, with a saved server that has a name and an address, it copies four lines: app,
  // system, server and address. The saved version shown on the card is not among them, and the
  // instance id, once known, is copied in full where the card shows 8 characters.
  const copyDiag = async () => {
    const osVersion = await platform().osVersion.text();
    const text = diagnosticText({
      osVersion,
      serverName: server?.name ?? '',
      address: server?.baseUrl ?? '',
      facts,
    });
    await copy(text, '诊断信息已复制，可直接粘贴给客服');
  };

  return (
    <div className={f.page}>
      <QelAppBar title="关于" />
      <div className={f.scroller}>
        <div className={`${f.content} ${s.narrow}`}>
          <div className={s.head}>
            <div className={s.logo} aria-hidden>
              {'Qelno'.charAt(0).toUpperCase()}
            </div>
            <div className={s.product}>{kAppTitle}</div>
            <div className={s.version}>版本 {kAppVersion}</div>
          </div>
          <QelBlockLabel text="服务器" />
          <QelCard padding={0}>
            {aboutServerLines(server, facts).map((line) => (
              <KvLine key={line.label} line={line} onCopy={(v) => void copy(v, '已复制')} />
            ))}
          </QelCard>
          {error && (
            <div className={s.error} data-testid="about-error">
              {error}
            </div>
          )}
          <QelBlockLabel text="支持" />
          <QelCard padding={0}>
            <QelRow
              label="联系客服"
              subText="与技术客服对话，可附带诊断信息"
              chevron
              bottomLine
              onTap={() => void openSupportChat(nav)}
            />
            <QelRow
              label="帮助中心"
              subText="使用手册 / 常见问题 / 已知问题"
              chevron
              bottomLine
              onTap={() => void openHelpCenter(nav)}
            />
            <QelRow
              label="复制诊断信息"
              subText="版本 / 系统 / 服务器地址，发客服时用"
              trailing={
                <button type="button" className={s.copyText} onClick={() => void copyDiag()}>
                  复制
                </button>
              }
            />
          </QelCard>
        </div>
      </div>
    </div>
  );
}
