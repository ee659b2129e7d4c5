// The searchable single-choice screen of records: the options of a loader for the typed keyword
// (300 ms after the last key, at once on the search key); a tap closes the screen with the option.
// Only the newest load's answer is shown.
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useNav } from '../../router/nav_context';
import { failureMessage, QelApiError } from '../../services/api_client';
import { QelAppBar } from '../../widgets/qel_app_bar';
import { QelBtn, QelBtnKind } from '../../widgets/qel_btn';
import { QelEmpty } from '../../widgets/qel_empty';
import { QelIcon } from '../../widgets/qel_icon';
import { QelSearch } from '../../widgets/qel_search';
import { QelTap } from '../../widgets/qel_tap';
import s from './entity_pick_page.module.css';
import type { QelEntityOption } from './picker_sources';

export type { QelEntityOption };

export const kEntitySearchWaitMs = 300;

export type EntityPickPageProps = {
  title: string;
  loader: (keyword: string) => Promise<readonly QelEntityOption[]>;
  hint: string;
};

/**
 * Both branches give a text for the error state: a QelApiError its own message, any other thrown
 * value the one from failureMessage.
 */
const messageOf = (e: unknown) => (e instanceof QelApiError ? e.message : failureMessage(e));

export function EntityPickPage({ title, loader, hint }: EntityPickPageProps) {
  const nav = useNav();
  const [options, setOptions] = useState<readonly QelEntityOption[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // The number of the newest load. A ref, because a load still waiting must compare with the
  // current number and not with the one its render saw; raising it draws nothing.
  const loadNo = useRef(0);
  const alive = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Rows already listed stay during a load and after a failed one; only a success replaces them.
  // The function changes with `loader`, and the effect below then starts over with an empty
  // keyword, so a caller should pass a loader that is stable between renders.
  const load = useCallback(
    async (keyword: string) => {
      const n = ++loadNo.current;
      setLoading(true);
      setError(null);
      try {
        const list = await loader(keyword);
        // Answers may arrive out of order: if load 1 answers after load 2 began, 1 is not 2 and
        // the answer is dropped. `loading` is left alone then, since it belongs to load 2.
        if (!alive.current || n !== loadNo.current) return;
        setOptions(list);
        setLoading(false);
      } catch (e) {
        if (!alive.current || n !== loadNo.current) return;
        setLoading(false);
        setError(messageOf(e));
      }
    },
    [loader],
  );

  useEffect(() => {
    // Set again here because the effect can run after its own cleanup, for instance with a new
    // loader; otherwise every later answer would be dropped.
    alive.current = true;
    load('');
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, [load]);

  const onChanged = (text: string) => {
    // Each key restarts the wait: keys at 0 ms and 200 ms give one load, at 500 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      load(text.trim());
    }, kEntitySearchWaitMs);
  };

  let body: ReactNode;
  // The spinner needs an empty list, so a later search keeps the old rows and marks them busy.
  if (loading && options.length === 0) {
    body = (
      <div className={s.center}>
        <span className={s.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  } else if (error === null || options.length > 0) {
    body =
      options.length === 0 ? (
        <QelEmpty icon={<QelIcon name="inbox" />} title="没有匹配的记录" subtitle="换个关键字试试" />
      ) : (
        <div role="list" aria-busy={loading || undefined}>
          {options.map((o, i) => (
            <div key={`${o.id}-${i}`} role="listitem" className={s.item}>
              <QelTap onTap={() => nav.pop(o)} pressedScale={0.98} block label={o.label}>
                <div className={s.row}>
                  <span className={s.label}>{o.label}</span>
                </div>
              </QelTap>
            </div>
          ))}
        </div>
      );
  } else {
    body = (
      <QelEmpty
        icon={<QelIcon name="cloud_off" />}
        title="加载失败"
        subtitle={error}
        action={<QelBtn label="重试" kind={QelBtnKind.outline} onTap={() => load('')} />}
      />
    );
  }

  return (
    <div className={s.page}>
      <QelAppBar title={title} />
      <QelSearch hint={hint} onChanged={onChanged} onSubmitted={(t) => load(t.trim())} margin="0 16px 8px" />
      <div className={s.scroll}>{body}</div>
    </div>
  );
}
