// Texts the printer screens share: paper names and the printer line shown for a status.
import type { PrinterStatus } from '../../services/printer/printer_models';

/** The paper names of the settings and price-tag screens: 1 gap paper, 3 continuous, else unknown. */
export function paperName(code: number): string {
  if (code === 1) return '间隙纸';
  if (code === 3) return '连续纸';
  return '未知';
}

/**
 * The printer as a line: the name the printer reports (else the saved name) with its connection;
 * `unset` when there is no name and no connection. Before a status is read it counts as not connected.
 */
export function printerText(status: PrinterStatus | null, savedName: string, unset: string): string {
  const name = (status?.deviceName || savedName).trim();
  if (status?.connected) return name ? `${name} · 已连接` : '已连接';
  return name ? `${name} · 未连接` : unset;
}

/** Seconds with one decimal, from milliseconds (640 → "0.6"). */
export function secondsText(ms: number): string {
  return (ms / 1000).toFixed(1);
}

/** The first of the phone's switches that keeps a scan from finding printers, as a hint; none when all are on. */
export function switchHint(status: PrinterStatus): string | null {
  if (!status.bluetoothEnabled) return '请先打开手机蓝牙';
  if (!status.permissionGranted) return '需要「附近设备」权限才能搜索打印机，请允许后重试';
  if (!status.locationServiceOn)
    return '请打开手机的「定位服务」开关（不是权限，是系统开关），否则搜不到设备';
  return null;
}
