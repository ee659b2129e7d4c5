// What the settings tab says about the appearance, the printer and a cleared cache, and how the
// password sheet's strength bar looks for a text.
import { passwordStrength, strengthText } from '../../../services/me_api';
import type { ThemeMode } from '../../../state/theme_controller';
import { QelAccent } from '../../../theme/tokens';

/** The row "外观": the mode's label, " · ", the accent's label. */
export function appearanceText(mode: ThemeMode, accent: QelAccent): string {
  const m = mode === 'light' ? '浅色' : mode === 'dark' ? '深色' : '跟随系统';
  return `${m} · ${accent === QelAccent.clay ? '赤陶' : '湖蓝'}`;
}

/** The row "打印设置": the chosen printer's name, "未配置" while unread, after a failure or with none. */
export function printerText(prefs: { readonly address: string; readonly name: string } | null): string {
  return !prefs || prefs.address === '' ? '未配置' : prefs.name;
}

/** The toast after "清除缓存" for the bytes the picture cache held. */
export function cacheClearedText(bytes: number): string {
  const mb = bytes / 1024 / 1024;
  return mb >= 0.05 ? `已清理 ${mb.toFixed(1)} MB 图片缓存` : '缓存已是空的';
}

export type StrengthTone = 'danger' | 'accent' | 'success';

export type StrengthBar = {
  /** 0 to 4; the segments below it are filled. */
  readonly level: number;
  /** The colour of the filled segments; none when nothing is filled. */
  readonly tone: StrengthTone | null;
  /** The label at the right; empty for an empty text. */
  readonly label: string;
};

/** The strength bar of a new password. */
export function strengthBarOf(text: string): StrengthBar {
  const level = passwordStrength(text);
  const tone: StrengthTone | null =
    level === 0 ? null : level === 1 ? 'danger' : level === 2 ? 'accent' : 'success';
  return { level, tone, label: text === '' ? '' : strengthText(level) };
}
