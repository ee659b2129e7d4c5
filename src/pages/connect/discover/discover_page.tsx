// 局域网发现: sweeps the local network for servers and closes with the base address of the one the
// user taps (nothing when left without a pick).
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { useNav } from '../../../helpers/nav_context';
import { failureMessage } from '../../../services/api_client';
import type { StreamSubscription } from '../../../services/event_stream';
import type { QelInstance } from '../../../services/instance_store';
import { LanDone, LanFound, LanProgress, LanUnavailable, scanLan } from '../../../services/lan_scan';
import { QelBlockLabel, QelRow, QelRuledList } from '../../../widgets/layout/qel_row';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelIcon, type QelIconName } from '../../../widgets/qel_icon';
import s from './discover_page.module.css';

/**
 * What one sweep has reported so far. `total` is 0 until the first progress event, `networks` and
 * `localIps` are filled by LanDone, and a `failure` takes precedence over everything else on
 * screen.
 */
type DiscoverState = {
  found: QelInstance[];
  probed: number;
  total: number;
  scanning: boolean;
  failure: string | null;
  networks: string;
  localIps: readonly string[];
};

/**
 * `scanning` starts as true so that the first render, which comes before the effect subscribes,
 * shows the radar and not "nothing found".
 */
const kStart: DiscoverState = {
  found: [],
  probed: 0,
  total: 0,
  scanning: true,
  failure: null,
  networks: '',
  localIps: [],
};

/** Why nothing was found, with what was swept and the device's own addresses. */
export function discoverReasons(networks: string, localIps: readonly string[]): string {
  let t = `已扫网段：${networks || '（未知）'}\n`;
  // The blank line before the reasons belongs to this part: without local addresses the reasons
  // follow the networks line directly.
  if (localIps.length > 0)
    t += `本机地址：${localIps.join('、')}\n（若与路由器分配的地址不符，说明本环境是虚拟网络，扫不到真实网段）\n\n`;
  return `${t}常见原因：\n· 手机连的是移动数据，不是 WiFi\n· 路由器开了「AP 隔离」，终端之间不能互访\n· 部分兼容层使用虚拟网络\n\n仍可返回手输地址连接。`;
}

function EmptyView({ icon, title, text }: { icon: QelIconName; title: string; text: string }) {
  return (
    <div className={s.empty}>
      <div className={s.tile}>
        <QelIcon name={icon} size={28} />
      </div>
      <h2 className={s.emptyTitle}>{title}</h2>
      <p className={s.emptyText}>{text}</p>
    </div>
  );
}

function Progress({ probed, total }: { probed: number; total: number }) {
  // No total yet means no share, and the bar runs without a measure. 5 of 100 gives 0.05, a width
  // of 5%; the cap keeps the bar inside its track.
  const share = total > 0 ? Math.min(1, probed / total) : null;
  return (
    <div className={s.progress} data-testid="discover-progress">
      <div
        className={s.track}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={total || undefined}
        aria-valuenow={total ? probed : undefined}
      >
        <div
          className={share === null ? `${s.bar} ${s.running}` : s.bar}
          style={share === null ? undefined : { width: `${share * 100}%` }}
        />
      </div>
      <div className={s.count}>{total > 0 ? `已探测 ${probed} / ${total} 个地址` : '正在探测常见端口…'}</div>
    </div>
  );
}

/**
 * Sweep events flow into one state object, and each render picks the body and the foot button from
 * it: failure first, then an empty list, then the found servers.
 */
export function DiscoverPage() {
  const nav = useNav();
  const [st, setSt] = useState<DiscoverState>(kStart);
  const sub = useRef<StreamSubscription | null>(null);
  // True only while the page is mounted; `start` reads it to drop late events.
  const open = useRef(false);

  // Begins a sweep, on mount and again from the rescan button. The empty dependency list keeps its
  // identity stable; a new function on each render would make the effect below restart the sweep
  // every time.
  const start = useCallback(() => {
    // The old sweep is cancelled before the reset, so that its servers don't get mixed into the
    // new list.
    sub.current?.cancel();
    setSt(kStart);
    const patch = (p: Partial<DiscoverState> | ((o: DiscoverState) => Partial<DiscoverState>)) => {
      if (!open.current) return;
      // The function form works on the newest state. Two LanFound events can arrive before the
      // next render; adding to a list captured at render time would keep only the second.
      setSt((o) => ({ ...o, ...(typeof p === 'function' ? p(o) : p) }));
    };
    sub.current = scanLan().listen({
      onEvent: (e) => {
        // Each event changes just its own fields, so LanDone leaves the servers found so far in
        // place.
        if (e instanceof LanProgress) patch({ probed: e.probed, total: e.total });
        else if (e instanceof LanFound) patch((o) => ({ found: [...o.found, e.instance] }));
        else if (e instanceof LanDone) patch({ scanning: false, networks: e.networks, localIps: e.localIps });
        else if (e instanceof LanUnavailable) patch({ scanning: false, failure: e.reason });
      },
      // A broken stream ends in the same state as LanUnavailable, with the error's text as the
      // reason.
      onError: (err) => patch({ scanning: false, failure: `扫描出错：${failureMessage(err)}` }),
    });
  }, []);

  useEffect(() => {
    // Set before `start`, or an event delivered during subscription would be dropped. It is set
    // here and not as the ref's initial value because React may tear an effect down and run it
    // again.
    open.current = true;
    start();
    return () => {
      open.current = false;
      // Leaving by any way, a pick included, ends a sweep that is still running.
      sub.current?.cancel();
      sub.current = null;
    };
  }, [start]);

  // "返回手输地址" hands back the empty text: the connect page puts the cursor in its address field.
  const typeInstead = () => {
    if (nav.canPop) nav.pop('');
  };

  let body: ReactNode;
  let foot: ReactNode;
  const rescan = (
    <QelBtn label="重新扫描" kind={QelBtnKind.soft} icon={<QelIcon name="refresh" />} onTap={start} />
  );
  // Takes the rescan button's place during a sweep; the null `onTap` disables it, so a second
  // sweep can't be started over the first.
  const busy = (
    <QelBtn label="扫描中…" kind={QelBtnKind.soft} icon={<QelIcon name="refresh" />} onTap={null} />
  );
  if (st.failure) {
    body = <EmptyView icon="wifi_off" title="无法扫描" text={st.failure} />;
    foot = (
      <QelBtn
        label="返回手输地址"
        kind={QelBtnKind.soft}
        icon={<QelIcon name="keyboard" />}
        onTap={typeInstead}
      />
    );
  } else if (st.found.length === 0) {
    body = st.scanning ? (
      <EmptyView
        icon="radar"
        title="正在找…"
        text={'同一 WiFi 下的服务器会在几秒内出现。\n扫描期间请不要切换网络。'}
      />
    ) : (
      <EmptyView icon="search_off" title="没有找到服务器" text={discoverReasons(st.networks, st.localIps)} />
    );
    foot = st.scanning ? busy : rescan;
  } else {
    // The list shows during the sweep too, and a server can be picked before it ends.
    body = (
      <div className={s.inner}>
        <QelBlockLabel text={`${st.scanning ? '已找到 ' : '共 '}${st.found.length} 台`} />
        <QelRuledList>
          {st.found.map((inst, i) => (
            <QelRow
              key={inst.id}
              leading={<QelIcon name="dns" className={s.serverIcon} />}
              label={inst.name}
              value={inst.baseUrl}
              subText={`尾号 ${inst.shortId}`}
              chevron
              bottomLine={i < st.found.length - 1}
              onTap={() => nav.pop(inst.baseUrl)}
            />
          ))}
        </QelRuledList>
        <p className={s.hint}>点一台即用它连接，之后会记在「最近连接」里</p>
      </div>
    );
    foot = st.scanning ? busy : rescan;
  }
  // A rescan resets `networks` to empty, which brings the "sweeping" line back until the next
  // LanDone.
  const subLine = st.failure
    ? '当前环境不支持扫描'
    : st.networks
      ? `已扫 ${st.networks}`
      : '正在扫描本机所在网段';

  return (
    <div className={s.page}>
      <QelAppBar title="局域网发现" />
      <div className={s.sub}>{subLine}</div>
      {st.scanning && <Progress probed={st.probed} total={st.total} />}
      <div className={s.body}>{body}</div>
      <div className={s.foot}>{foot}</div>
    </div>
  );
}
