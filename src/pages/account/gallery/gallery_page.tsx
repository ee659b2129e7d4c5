// 组件展厅: every kit element in use, with its name, a short title and the rule it follows, to compare
// cell by cell with the design in both themes. The toggle at the top right switches the whole app
// between the light theme ("S1 日常") and the dark one ("S4 驾驶舱"). Reached by its route only.
import { useStore } from 'jotai';
import { useState } from 'react';
import { ThemeController } from '../../../state/theme_controller';
import { useQel } from '../../../theme/qel_context';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelIconTap } from '../../../widgets/qel_tap';
import f from '../../common/page_frame.module.css';
import s from './gallery.module.css';
import { GalleryIcon } from './gallery_icons';
import { GalleryHeader } from './gallery_parts';
import { ActionCells, NavCells, StructureCells, WorkCells } from './gallery_specimens';

function ThemeToggle({ dark }: { dark: boolean }) {
  const store = useStore();
  const tip = dark ? '切到 S1 日常作业' : '切到 S4 看数驾驶舱';
  return (
    <span title={tip} className={s.toggle}>
      <QelIconTap
        icon={<GalleryIcon name={dark ? 'light_mode' : 'dark_mode'} />}
        semanticLabel={tip}
        onTap={() => void new ThemeController(store).set(dark ? 'light' : 'dark').catch(() => {})}
      />
    </span>
  );
}

export function GalleryPage() {
  const dark = useQel().dark;
  const [stepper, setStepper] = useState(12);
  const [folder, setFolder] = useState(0);
  const [tab, setTab] = useState(0);
  const [search, setSearch] = useState('');
  return (
    <div className={f.page}>
      <QelAppBar title="组件展厅" actions={[<ThemeToggle key="theme" dark={dark} />]} />
      <div className={f.scroller}>
        <div className={`${f.content} ${s.body}`}>
          <GalleryHeader dark={dark} />
          <ActionCells />
          <StructureCells stepper={stepper} onStepper={setStepper} search={search} onSearch={setSearch} />
          <NavCells folder={folder} onFolder={setFolder} tab={tab} onTab={setTab} />
          <WorkCells />
          <div className={s.footLine}>12 个组件 · 令牌层 QelTokens · 双主题零硬编码</div>
        </div>
      </div>
    </div>
  );
}
