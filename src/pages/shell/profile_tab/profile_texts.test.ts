/*
 * Pins the exact wording of the settings tab's texts, and the level, tone and label of the
 * strength bar, as tables of inputs and results. The cases sit on the edges where the answer
 * changes.
 */
import { describe, expect, it } from 'vitest';
import type { ThemeMode } from '../../../state/theme_controller';
import { QelAccent } from '../../../theme/tokens';
import { appearanceText, cacheClearedText, printerText, strengthBarOf } from './profile_texts';

describe('settings tab texts', () => {
  it.each([
    ['light', QelAccent.blue, '浅色 · 湖蓝'],
    ['dark', QelAccent.blue, '深色 · 湖蓝'],
    ['system', QelAccent.clay, '跟随系统 · 赤陶'],
    ['other', 'other', '跟随系统 · 湖蓝'],
  ])('appearance %s %s reads "%s"', (mode, accent, text) => {
    // The casts let the row "other" through the types; it shows that unknown values fall back to
    // "跟随系统" and "湖蓝".
    expect(appearanceText(mode as ThemeMode, accent as QelAccent)).toBe(text);
  });

  it.each([
    ['loading or failed', null, '未配置'],
    ['an empty address', { address: '', name: 'QR-368' }, '未配置'],
    ['an address without a name', { address: 'DC:0D:30:11:22:33', name: '' }, ''],
    ['an address and a name', { address: 'DC:0D:30:11:22:33', name: 'QR-368' }, 'QR-368'],
  ])('printer with %s reads "%s"', (_case, prefs, text) => {
    expect(printerText(prefs)).toBe(text);
  });

  // The limit of 0.05 MB is 52428.8 bytes, so 52428 still counts as empty and 52429 is the first
  // to be reported, rounded to 0.1.
  it.each([
    [0, '缓存已是空的'],
    [52428, '缓存已是空的'],
    [52429, '已清理 0.1 MB 图片缓存'],
    [1.5 * 1024 * 1024, '已清理 1.5 MB 图片缓存'],
  ])('a cache of %d bytes toasts "%s"', (bytes, text) => {
    expect(cacheClearedText(bytes)).toBe(text);
  });

  // The first two rows share level 0 and differ only in the label, which stays empty for an empty
  // text.
  it.each([
    ['', 0, null, ''],
    ['abcdef', 0, null, '太弱'],
    ['abcd1234', 2, 'accent', '中'],
    ['abcdefgh', 1, 'danger', '弱'],
    ['abcd1234!', 3, 'success', '强'],
    ['abcdef123456!', 4, 'success', '很强'],
  ])('the strength bar of %j: level %d, %s, "%s"', (text, level, tone, label) => {
    expect(strengthBarOf(text)).toEqual({ level, tone, label });
  });
});
