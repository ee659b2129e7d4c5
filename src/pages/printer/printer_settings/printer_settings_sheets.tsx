// The sheets and the dialog of the printer settings page: a choice among a few values, the printer
// chooser (paired devices, then those a scan finds) and the log of a failed connection.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { failureMessage } from '../../../model/api_error';
import { QelPrinter } from '../../../services/printer/printer_api';
import { PrinterDevice, PrinterEventType } from '../../../services/printer/printer_models';
import { showQelDialog, showQelSheet, showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSpinner } from '../../../widgets/qel_spinner';
import { QelTap } from '../../../widgets/qel_tap';
import { DeviceRow } from '../device_row';
import { PrinterIcon } from '../printer_icons';
import { switchHint } from '../printer_texts';
import s from './printer_settings.module.css';

/** A bottom sheet of choices; the value tapped, or undefined when it was closed otherwise. */
export function pickIndexSheet(
  title: string,
  current: number,
  values: readonly number[],
  labels: readonly string[],
): Promise<number | undefined> {
  return showQelSheet<number>({
    title,
    // A tap hands the value itself to close, not its position: tapping the second paper entry
    // gives 3, not 1.
    body: (close) => (
      <div className={s.choices}>
        {values.map((v, i) => {
          // A current value that is not in the list marks no entry.
          const on = v === current;
          return (
            <QelTap key={v} onTap={() => close(v)} pressedScale={0.98} block label={labels[i]}>
              <div className={on ? `${s.choice} ${s.choiceOn}` : s.choice} data-current={on || undefined}>
                <span className={s.choiceText}>{labels[i]}</span>
                {on && <QelIcon name="check" size={18} className={s.check} />}
              </div>
            </QelTap>
          );
        })}
      </div>
    ),
  });
}

type DeviceSheetProps = { savedAddress: string; close: (device?: PrinterDevice) => void };

/**
 * Two sources feed the list: one read of the paired devices when the sheet opens, and the scan
 * events that arrive while it is open. A tap on a device closes the sheet with it; connecting is
 * left to the caller.
 */
function DeviceSheet({ savedAddress, close }: DeviceSheetProps) {
  const [bonded, setBonded] = useState<readonly PrinterDevice[]>([]);
  // Keyed by address, so a device reported twice stays one entry. Updates copy the map, because
  // React skips the render when it gets the same object back. A further scan adds to the earlier
  // finds, as nothing here empties the map.
  const [found, setFound] = useState<ReadonlyMap<string, PrinterDevice>>(new Map());
  const [loading, setLoading] = useState(true);
  const [scanning, setScanning] = useState(false);
  // A ref, not state, so that callbacks still waiting on the printer read the present value rather
  // than the one from their render. The effect sets it to true, which also covers a repeated run
  // after a cleanup.
  const alive = useRef(false);

  useEffect(() => {
    alive.current = true;
    const sub = QelPrinter.events.listen((e) => {
      if (!alive.current) return;
      const device = e.device;
      if (e.type === PrinterEventType.scanDevice && device) {
        // A device found again keeps its place.
        setFound((m) => new Map(m).set(device.address, device));
      } else if (e.type === PrinterEventType.scanFinish) setScanning(false);
    });
    // The reads run in an inner async function because an effect must return its cleanup, not a
    // promise. When one fails, the message shows and finally still ends the spinner, leaving an
    // empty list with the scan button.
    void (async () => {
      try {
        await QelPrinter.init();
        const list = await QelPrinter.bondedDevices();
        if (alive.current) setBonded(list);
      } catch (e) {
        if (alive.current) showQelToast(failureMessage(e));
      } finally {
        if (alive.current) setLoading(false);
      }
    })();
    // The flag drops first, so replies that arrive later set no state and show no toast. A failed
    // stop is ignored, as the sheet that could report it is gone.
    return () => {
      alive.current = false;
      sub.cancel();
      QelPrinter.stopScan().catch(() => {});
    };
  }, []);

  // A start that answers false and one that throws take the same path: started stays false and the
  // status is read to explain why.
  const scan = async () => {
    let started = false;
    try {
      started = await QelPrinter.startScan();
    } catch {
      // Explained like a scan that did not start.
    }
    // The sheet may have closed while the start was awaited.
    if (!alive.current) return;
    if (started) {
      setScanning(true);
      return;
    }
    const status = await QelPrinter.status();
    // The hint names the cause when the status shows one; otherwise the general text appears.
    if (alive.current) showQelToast(switchHint(status) ?? '无法开始扫描');
  };

  // The address serves as the React key of the rows below, so each may appear only once, even when
  // a scan finds a device that is already paired.
  const devices = PrinterDevice.distinct(bonded, [...found.values()]);
  let list: ReactNode;
  // Devices found by a scan also stay hidden until the paired read ends, since the spinner takes
  // the list's place.
  if (loading) {
    list = (
      <div className={s.sheetCentre}>
        <QelSpinner />
      </div>
    );
  } else if (devices.length === 0) {
    list = <p className={s.sheetNote}>{scanning ? '正在搜索…' : '没有可用的蓝牙设备'}</p>;
  } else {
    list = (
      <div data-testid="printer-devices">
        {devices.map((d) => (
          <QelTap
            key={d.address}
            onTap={() => close(d)}
            pressedScale={0.98}
            block
            label={d.name || '未命名设备'}
          >
            <DeviceRow
              icon={<PrinterIcon name="print" size={20} />}
              name={d.name || '未命名设备'}
              sub={d.address}
              end={d.address === savedAddress && <span className={s.lastUsed}>上次用</span>}
            />
          </QelTap>
        ))}
      </div>
    );
  }
  // The scan button sits outside the list, so it is there while loading and when no device is
  // known.
  return (
    <div className={s.sheetBody}>
      {list}
      <div className={s.scanButton}>
        <QelBtn
          label="搜索更多设备"
          kind={QelBtnKind.soft}
          compact
          expand
          busy={scanning}
          icon={<PrinterIcon name="bluetooth_searching" size={16} />}
          onTap={scanning ? null : () => void scan()}
        />
      </div>
    </div>
  );
}

/** The printer chooser; the device tapped, or undefined. Any scan ends when it closes. */
export function openDeviceSheet(savedAddress: string): Promise<PrinterDevice | undefined> {
  return showQelSheet<PrinterDevice>({
    title: '选择打印机',
    body: (close) => <DeviceSheet savedAddress={savedAddress} close={close} />,
  });
}

/** The log of a failed connection, selectable to copy. */
export function showConnectLog(message: string, log: string): void {
  // The caller does not wait for the dialog to close, so the connection step ends while the log is
  // still on screen.
  void showQelDialog({
    title: '连接失败',
    content: (
      <div className={s.logBox}>
        <p className={s.logMessage}>{message}</p>
        <p className={s.logCaption}>SDK 日志（长按可复制，截图发回即可）：</p>
        <pre className={s.logText} data-testid="connect-log">
          {log}
        </pre>
      </div>
    ),
    actions: [{ label: '知道了' }],
  });
}
