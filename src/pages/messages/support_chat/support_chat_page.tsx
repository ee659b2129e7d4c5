// 联系客服: the conversation with technical support relayed by the server. It synchronises every 5 s
// while open, sends text with up to three images and (unless switched off) diagnostic information,
// asks the server to pack its logs, and marks the replies read.
import { useAtomValue, useStore } from 'jotai';
import { unwrap } from 'jotai/utils';
import { type ReactNode, type RefObject, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { platform } from '../../../platform';
import { activeInstanceProvider } from '../../../state/instances';
import { apiProvider } from '../../../state/session';
import { reducedMotion } from '../../../theme/motion';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelEmpty } from '../../../widgets/qel_empty';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelStamp, QelStampTone } from '../../../widgets/qel_stamp';
import { QelIconTap } from '../../../widgets/qel_tap';
import s from './support_chat.module.css';
import { SupportComposer } from './support_chat_composer';
import { SupportChatModel, type SupportChatState } from './support_chat_model';
import { SupportBubble, SupportStatusBar } from './support_chat_parts';

/**
 * The active server is read asynchronously. Unwrapping it keeps the previous value while a new one
 * loads, and null before the first, so the page renders without suspending.
 */
const activeServerAtom = unwrap(activeInstanceProvider, (prev) => prev ?? null);

/** After the next frame, when the list is on screen, glides it to its end in 220 ms, easing out. */
function scrollToEnd(list: RefObject<HTMLDivElement | null>): void {
  requestAnimationFrame((started) => {
    const el = list.current;
    // The ref is empty while the spinner, the error or the empty view is shown, and there is
    // nothing to scroll then.
    if (!el) return;
    const from = el.scrollTop;
    const step = (now: number) => {
      // Ends the animation once the list has left the document.
      if (!el.isConnected) return;
      const p = reducedMotion() ? 1 : Math.min(1, (now - started) / 220);
      // The end is measured again on each frame, so content that grows during the glide is still
      // reached. From 100 with heights 1000 and 400 the distance is 500; at 110 ms p is 0.5, the
      // eased share 0.875 and the position 537.5.
      el.scrollTop = from + (el.scrollHeight - el.clientHeight - from) * (1 - (1 - p) ** 3);
      if (p < 1) requestAnimationFrame(step);
    };
    // Runs the first step in this same frame; with reduced motion p is 1 at once and the list
    // jumps to its end.
    step(started);
  });
}

/**
 * Loading is tested before the error, so a retry shows the spinner again. A thread that is missing
 * or has no messages gets the empty view.
 */
function Middle({
  state,
  model,
  list,
}: {
  state: SupportChatState;
  model: SupportChatModel;
  list: RefObject<HTMLDivElement | null>;
}) {
  let body: ReactNode;
  if (state.loading) {
    body = <div className={s.ring} role="progressbar" aria-label="加载中" />;
  } else if (state.loadError) {
    body = (
      <QelEmpty
        icon={<QelIcon name="cloud_off" />}
        title="加载失败"
        subtitle={state.loadError}
        action={<QelBtn label="重试" compact kind={QelBtnKind.outline} onTap={() => model.retry()} />}
      />
    );
  } else if (!state.thread || state.thread.messages.length === 0) {
    body = (
      <QelEmpty
        icon={<QelIcon name="support_agent" />}
        title="还没有消息"
        subtitle="把遇到的问题写下来发出去，客服会尽快回复"
      />
    );
  } else {
    // Returned directly, outside the centring wrapper, because the list is its own scroll
    // container. This is the branch that fills the ref used for scrolling.
    return (
      <div className={s.list} ref={list} data-testid="support-list">
        <div className={s.listInner}>
          {state.thread.messages.map((m) => (
            <SupportBubble key={m.id} m={m} />
          ))}
        </div>
      </div>
    );
  }
  return <div className={s.centre}>{body}</div>;
}

export function SupportChatPage() {
  const store = useStore();
  const list = useRef<HTMLDivElement | null>(null);
  const server = useAtomValue(activeServerAtom);
  // The initialiser runs once per mounted page, so the model keeps its tickets and state across
  // renders. Its dependencies read the store when called, so a change of session or server takes
  // effect with the next operation.
  const [model] = useState(
    () =>
      new SupportChatModel({
        client: async () => (await store.get(apiProvider)).transport,
        server: () => store.get(activeInstanceProvider),
        osVersion: () => platform().osVersion.text(),
        pickImage: (opts) => platform().imagePicker.pickImage(opts),
        toast: (text) => showQelToast(text, { ms: 3000 }),
        scrollToEnd: () => scrollToEnd(list),
      }),
  );
  const state = useSyncExternalStore(model.subscribe, model.getState);
  // Starting begins the first load and the poll; the cleanup stops the poll and makes late answers
  // be dropped. A disposed model can be started again, so the effect may run twice on the same
  // one.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  // A missing thread counts as 0, and 0 hides the stamp.
  const number = state.thread?.number ?? 0;
  const title = (
    <span className={s.title}>
      <h1>联系客服</h1>
      {number > 0 && <QelStamp text={`# ${number}`} tone={QelStampTone.warn} />}
    </span>
  );
  // Passing false makes this sync report its failure in the status bar, unlike the timed ones,
  // which fail silently.
  const refresh = (
    <span key="sync" title="立即同步">
      <QelIconTap
        icon={<QelIcon name="refresh" />}
        semanticLabel="立即同步"
        onTap={() => void model.sync(false)}
      />
    </span>
  );
  return (
    <div className={s.page}>
      <QelAppBar title={title} actions={[refresh]} />
      <SupportStatusBar note={state.syncNote} thread={state.thread} />
      <div className={s.middle}>
        <Middle state={state} model={model} list={list} />
      </div>
      <SupportComposer state={state} model={model} serverName={server?.name ?? ''} />
    </div>
  );
}
