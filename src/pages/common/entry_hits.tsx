// The rows of a search over a catalog (apps or reports): one glass card per hit with the entry's tile,
// its title over its group's title, and a chevron; a tap opens the entry.
import type { AppEntry, AppHit } from '../../state/app_catalog';
import { QelGlass } from '../../theme/glass';
import { QelAppIcon } from '../../widgets/app_icons';
import { QelIconTile } from '../../widgets/module_grid/qel_module_grid';
import { QelIcon } from '../../widgets/qel_icon';
import { QelTap } from '../../widgets/qel_tap';
import s from './entry_hits.module.css';

export type EntryHitsProps<K extends string> = {
  hits: readonly AppHit<K>[];
  onOpen: (entry: AppEntry<K>) => void;
  /** The tile: its side, corner and icon size. */
  tile: { size: number; radius: number; icon: number };
  padding: string;
  testId: string;
};

export function EntryHits<K extends string>({ hits, onOpen, tile, padding, testId }: EntryHitsProps<K>) {
  return (
    <div className={s.hits} data-testid={testId}>
      {hits.map(([g, e]) => (
        <QelTap key={e.key} onTap={() => onOpen(e)} pressedScale={0.98} block label={e.title}>
          <QelGlass padding={padding} radius={18}>
            <div className={s.row}>
              <QelIconTile
                icon={<QelAppIcon name={e.icon} size={tile.icon} />}
                size={tile.size}
                radius={tile.radius}
              />
              <div className={s.text}>
                <div className={s.title}>{e.title}</div>
                <div className={s.group}>{g.title}</div>
              </div>
              <QelIcon name="chevron_right" size={18} className={s.chevron} />
            </div>
          </QelGlass>
        </QelTap>
      ))}
    </div>
  );
}
