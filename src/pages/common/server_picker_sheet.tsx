// The sheet in which the user picks a saved server, or asks to add one or to scan a connect code.
// Shown in the shared sheet frame; it closes with a `ServerPick`.
import { useEffect, useRef } from 'react';
import { platform } from '../../platform';
import { failureMessage } from '../../services/api_client';
import type { QelInstance } from '../../services/instance_store';
import { hideQelToast, showQelToast, useOverlayClose } from '../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../widgets/qel_btn';
import { QelIcon } from '../../widgets/qel_icon';
import { QelTap } from '../../widgets/qel_tap';
import s from './server_picker_sheet.module.css';

/** The answer of the server picker: exactly one of add, scan, or a saved server. */
export type ServerPick = {
  readonly add: boolean;
  readonly scan: boolean;
  readonly instance: QelInstance | null;
};

/**
 * Build answers through these: each sets one choice and clears the other two, which keeps the
 * "exactly one" rule that the type itself does not enforce.
 */
export const ServerPick = {
  add: (): ServerPick => ({ add: true, scan: false, instance: null }),
  scan: (): ServerPick => ({ add: false, scan: true, instance: null }),
  of: (instance: QelInstance): ServerPick => ({ add: false, scan: false, instance }),
};

export type ServerPickerSheetProps = {
  /** The saved servers, in the order of the saved list. */
  instances: readonly QelInstance[];
  /**
   * The server marked as current; with null no row is marked and the identity block with its copy
   * button is not shown.
   */
  active: QelInstance | null;
};

/**
 * Rows and the two lower buttons each close the sheet with a `ServerPick`; the sheet itself
 * switches nothing, so acting on the answer is up to whoever opened it. Tapping the active row
 * closes with that server too, just like any other row. Copying the address is the one action that
 * keeps the sheet open.
 */
export function ServerPickerSheet({ instances, active }: ServerPickerSheetProps) {
  const close = useOverlayClose<ServerPick>();
  // A ref and not state: the copy reads it after an await, when a value captured at render would
  // be out of date, and changing it needs no new render.
  const shown = useRef(false);
  useEffect(() => {
    // Set inside the effect and not only as a start value, because React's strict mode runs the
    // cleanup and then the effect again on mount; without this line the flag would stay false
    // there and no copy message would appear.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Rejects when the clipboard write fails; the caller catches that and shows the reason, so the
  // success text is reached only after a finished write.
  const copy = async (address: string) => {
    await platform().clipboard.writeText(address);
    // The sheet may have been closed while the write was pending; its message is then dropped.
    if (!shown.current) return;
    // Takes down a toast still on screen first, so that repeated taps do not leave an earlier
    // message in the way of the new one.
    hideQelToast();
    showQelToast('服务器地址已复制', { ms: 2000 });
  };
  return (
    <div className={s.sheet}>
      {instances.length === 0 ? (
        <div className={s.empty}>还没有保存的服务器</div>
      ) : (
        <div className={s.list}>
          {instances.map((inst) => {
            // Compared by id, since the active server may be a different object than the one in
            // the list. With no active server the left side is undefined and no row matches.
            const isActive = active?.id === inst.id;
            return (
              <QelTap key={inst.id} block pressedScale={0.94} onTap={() => close(ServerPick.of(inst))}>
                <div className={s.row}>
                  <span className={s.text}>
                    <span className={s.name} style={{ fontWeight: isActive ? 800 : 600 }}>
                      {inst.name}
                    </span>
                    <span className={s.addr}>{inst.baseUrl}</span>
                  </span>
                  {isActive ? (
                    <span className={s.current}>当前</span>
                  ) : (
                    <QelIcon name="chevron_right" size={18} className={s.chevron} />
                  )}
                </div>
              </QelTap>
            );
          })}
        </div>
      )}
      {active && (
        <div className={s.ident}>
          <span className={s.identText}>实例标识 {active.shortId}</span>
          <QelTap
            label="复制地址"
            hit={44}
            onTap={() =>
              void copy(active.baseUrl).catch((e: unknown) => {
                // A failed copy follows the same rule as a finished one: nothing is shown once the
                // sheet is gone.
                if (shown.current) showQelToast(`复制失败：${failureMessage(e)}`, { ms: 2000 });
              })
            }
          >
            <span className={s.copy}>
              <QelIcon name="content_copy" />
              复制地址
            </span>
          </QelTap>
        </div>
      )}
      <div className={s.buttons}>
        <QelBtn label="添加服务器" kind={QelBtnKind.outline} onTap={() => close(ServerPick.add())} />
        <QelBtn label="扫码连接" kind={QelBtnKind.outline} onTap={() => close(ServerPick.scan())} />
      </div>
    </div>
  );
}
