// The appearance sheet of the settings tab: the theme mode and the accent, each applied at once.
import { useAtomValue, useStore } from 'jotai';
import {
  accentControllerProvider,
  ThemeController,
  type ThemeMode,
  themeControllerProvider,
} from '../../../state/theme_controller';
import { css } from '../../../theme/color';
import { motionMs } from '../../../theme/motion';
import { QelAccent, QelTokens } from '../../../theme/tokens';
import { showQelSheet, useOverlayClose } from '../../../widgets/overlay/qel_overlay';
import { QelBtn } from '../../../widgets/qel_btn';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSeg } from '../../../widgets/qel_seg';
import { QelTap } from '../../../widgets/qel_tap';
import s from './profile_sheets.module.css';

/**
 * In the order of the segment labels: a tap on segment 1 ("深色") sets "dark". A change of order
 * here must be made in the labels and in `index` as well.
 */
const kModes: readonly ThemeMode[] = ['light', 'dark', 'system'];

type AccentDotProps = { accent: QelAccent; label: string; selected: boolean; onTap: () => void };

/**
 * The check icon is in the tree whether or not the dot is selected; only the classes differ, so
 * the change can run as a transition, with its length taken from `motionMs`.
 */
function AccentDot({ accent, label, selected, onTap }: AccentDotProps) {
  // Each dot keeps its own light colour in either theme.
  const fill = css(QelTokens.of(accent, false).accent);
  // `undefined` drops the `data-selected` attribute altogether, where false would be written out
  // as the text "false".
  return (
    <QelTap onTap={onTap} label={label}>
      <span className={s.accent} data-selected={selected || undefined}>
        <span
          className={selected ? `${s.dot} ${s.dotOn}` : s.dot}
          style={{ background: fill, transitionDuration: `${motionMs(150)}ms` }}
        >
          <QelIcon name="check" className={s.dotCheck} style={{ transitionDuration: `${motionMs(150)}ms` }} />
        </span>
        <span className={selected ? `${s.accentLabel} ${s.accentLabelOn}` : s.accentLabel}>{label}</span>
      </span>
    </QelTap>
  );
}

/**
 * Keeps no draft of its own: a tap writes to the store, and the new mode or accent comes back
 * through the two atoms and moves the selection. The button at the end therefore has nothing to
 * save and only closes.
 */
function AppearanceSheet() {
  const store = useStore();
  const close = useOverlayClose();
  const mode = useAtomValue(themeControllerProvider);
  const accent = useAtomValue(accentControllerProvider);
  // The reverse of `kModes`; whatever is neither "light" nor "dark" selects the third segment,
  // "跟随系统".
  const index = mode === 'light' ? 0 : mode === 'dark' ? 1 : 2;
  // `AccentController.set` through its atom: the class would add to the first screen's code.
  const setAccent = (a: QelAccent) => void store.set(accentControllerProvider, { set: a }).catch(() => {});
  // Blue is marked for every accent other than clay, so exactly one of the two dots is selected at
  // a time. A third accent would need this test changed.
  return (
    <div className={s.sheet}>
      <QelSeg
        options={['浅色', '深色', '跟随系统']}
        index={index}
        height={30}
        label="主题"
        onChanged={(i) => void new ThemeController(store).set(kModes[i]!).catch(() => {})}
      />
      <div className={s.caption}>强调色</div>
      <div className={s.accents}>
        <AccentDot
          accent={QelAccent.blue}
          label="湖蓝"
          selected={accent !== QelAccent.clay}
          onTap={() => setAccent(QelAccent.blue)}
        />
        <AccentDot
          accent={QelAccent.clay}
          label="赤陶"
          selected={accent === QelAccent.clay}
          onTap={() => setAccent(QelAccent.clay)}
        />
      </div>
      <div className={s.done}>
        <QelBtn label="完成" expand onTap={() => close()} />
      </div>
    </div>
  );
}

/** Opens the sheet; completes when it is closed. Every choice has applied by then. */
export function openAppearanceSheet(): Promise<unknown> {
  // The result is typed `unknown` because the choices are in the store already; callers can wait
  // for the closing but should read nothing from it.
  return showQelSheet({ title: '外观', body: <AppearanceSheet /> });
}
