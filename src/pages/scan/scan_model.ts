// What the scan page shows and reads in each mode, and the timings it keeps.
import type { ScanFormat } from '../../platform/scanner/types';

export enum ScanMode {
  product = 'product',
  smart = 'smart',
  config = 'config',
}

const kGoodsFormats: readonly ScanFormat[] = [
  'ean_13',
  'ean_8',
  'code_128',
  'code_39',
  'itf',
  'upc_a',
  'upc_e',
  'qr_code',
];

export function formatsOf(mode: ScanMode): readonly ScanFormat[] {
  return mode === ScanMode.config ? ['qr_code'] : kGoodsFormats;
}

export const kDefaultHint: Record<ScanMode, string> = {
  [ScanMode.product]: '对准商品条码 / 箱码，扫到自动累加\n同商品重复扫 = 数量 +1，扫完点「完成」',
  [ScanMode.smart]: '对准商品条码或单据上的二维码\n识别后自动打开对应页面',
  [ScanMode.config]: '把后台生成的配置二维码放进框内，自动识别',
};

/** The hints shown when nothing was read for 8 s and for 16 s. */
export function idleHints(mode: ScanMode): readonly [string, string] {
  return mode === ScanMode.product
    ? [
        '没读到条码：靠近一点、擦净镜头，或点「手动输入」',
        '仍无识别结果：部分系统（如某些兼容层）相机帧受限——请改用「手动输入」',
      ]
    : [
        '没读到二维码：靠近一点、擦净镜头，或改用「从相册选」',
        '仍无识别结果：可把二维码截图后用「从相册选」识别，或点「手输地址」',
      ];
}

export const kIdleHintMs = [8000, 16000] as const;
/** A code held in view is counted again after this long. */
export const kRepeatMs = 1200;
export const kFlashMs = 3000;
/** Notices of a wrong code or a detection error come at most this often. */
export const kNoticeGapSec = 3;
export const kScanLineMs = 1900;

export const kNoPictureCode = '这张图里没有可识别的配置码';
export const kPictureFailed = '读取图片失败，请重试或手输地址';

/** The text cut to its first `max` characters and "…" when it is longer. */
export function clipText(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length > max ? `${chars.slice(0, max).join('')}…` : text;
}

export type ScanWindow = { left: number; top: number; side: number };

/** The scan window: a square of 0.58 of the width (180 to 260), centred at half the width and 0.4 of the height. */
export function scanWindow(width: number, height: number): ScanWindow {
  const side = Math.min(260, Math.max(180, width * 0.58));
  return { left: width / 2 - side / 2, top: height * 0.4 - side / 2, side };
}
