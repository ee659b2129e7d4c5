// "快捷" on the home tab: up to six shortcuts to apps chosen by the user (those the user may see), the
// "编辑" chip and the edit sheet, whose code loads with its first opening.
import { useAtomValue, useStore } from 'jotai';
import { loadForTap } from '../../../helpers/load_once';
import { type QelNav, useNav } from '../../../helpers/nav_context';
import { appPath } from '../../../router/paths';
import type { QelMe } from '../../../services/me_api';
import { appEntryByTitle } from '../../../state/app_catalog';
import { meProvider } from '../../../state/me';
import { QuickActions, type QuickCandidate, quickActionsProvider } from '../../../state/quick_actions';
import type { AppStore } from '../../../state/store';
import { QelGlass, QelGlassLevel } from '../../../theme/glass';
import { QelAppIcon } from '../../../widgets/app_icons';
import { QelEnter } from '../../../widgets/qel_enter';
import { QelTap } from '../../../widgets/qel_tap';
import { _soon } from './home_actions';
import { _SecLabel } from './home_cards';
import s from './home_quick.module.css';
import { _quickCandidates, _quickRow, storedQuickTitles } from './home_rules';

/** Opens the app of a shortcut; an app that cannot be opened here is announced for later. */
export function _openEntry(nav: QelNav, title: string): void {
  const entry = appEntryByTitle(title);
  if (entry && nav.hasRouter) void nav.push(appPath(entry.key));
  else _soon(title);
}

type QuickSheetModule = typeof import('./home_quick_sheet');

const kQuickSheet = { load: (): Promise<QuickSheetModule> => import('./home_quick_sheet') };

/** Opens the edit sheet on the stored titles; a non-empty choice is saved when the sheet closes, however it closes. */
export async function _editQuick(store: AppStore): Promise<void> {
  const stored = store.get(quickActionsProvider);
  const picked = [...storedQuickTitles(stored.isSuccess ? stored.data : undefined)];
  const me = store.get(meProvider);
  const candidates = _quickCandidates(picked, me.isSuccess ? me.data : null);
  const sheet = await loadForTap<QuickSheetModule>(kQuickSheet);
  if (!sheet) return;
  const chosen = await sheet.editQuickSheet(picked, candidates);
  if (chosen.length > 0) await QuickActions.save(chosen, store);
}

export function _EditChip({ onTap }: { onTap: () => void }) {
  return (
    <QelTap onTap={onTap} pressedScale={0.94} hit={44} label="编辑">
      <span className={s.chip}>编辑</span>
    </QelTap>
  );
}

export function _QuickCell({ item, onTap }: { item: QuickCandidate; onTap: () => void }) {
  return (
    <QelTap onTap={onTap} pressedScale={0.94} block label={item.title}>
      <div className={s.quickInner}>
        <QelGlass level={QelGlassLevel.l3} radius={15} className={s.quickTile}>
          <span className={s.quickIcon}>
            <QelAppIcon name={item.icon} />
          </span>
        </QelGlass>
        <span className={s.quickTitle}>{item.title}</span>
      </div>
    </QelTap>
  );
}

export function _Quick({
  items,
  onTap,
}: {
  items: readonly QuickCandidate[];
  onTap: (title: string) => void;
}) {
  return (
    <div className={s.quickRow} data-testid="home-quick">
      {items.map((c, i) => (
        <div key={`${c.title}-${i}`} className={s.quickCell}>
          <_QuickCell item={c} onTap={() => onTap(c.title)} />
        </div>
      ))}
    </div>
  );
}

/** The section: nothing at all when the user has no usable shortcut. */
export function HomeQuickSection({ me, delay }: { me: QelMe | null; delay: number }) {
  const nav = useNav();
  const store = useStore();
  const stored = useAtomValue(quickActionsProvider);
  const items = _quickRow(stored.isSuccess ? stored.data : undefined, me);
  if (items.length === 0) return null;
  return (
    <QelEnter delay={delay}>
      <_SecLabel title="快捷" trailing={<_EditChip onTap={() => void _editQuick(store)} />} />
      <div style={{ height: 12 }} />
      <_Quick items={items} onTap={(title) => _openEntry(nav, title)} />
    </QelEnter>
  );
}
