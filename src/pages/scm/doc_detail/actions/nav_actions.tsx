// What follows the status stamp of a shown document: "复制" and "编辑" (kinds with a form, once the
// document has loaded; "编辑" on drafts only) and the more button.
import { QelIcon } from '../../../../widgets/qel_icon';
import { QelTap } from '../../../../widgets/qel_tap';
import type { DocDetailViewProps } from '../doc_detail_model';
import { EditChip } from '../editor/editor_module';
import s from './actions.module.css';
import { _copyAsNew } from './doc_actions';
import { _moreMenu } from './more_menu';

export function DocNavActions({ model, state }: DocDetailViewProps) {
  if (state.editing) return null;
  const formReady = !!model.form && model.viewReady;
  return (
    <>
      {formReady && (
        <QelTap onTap={() => _copyAsNew(model)} pressedScale={0.94} minSize={44} label="复制">
          <span className={s.navBtn}>复制</span>
        </QelTap>
      )}
      <EditChip model={model} state={state} />
      {state.id !== null && model.viewReady && (
        <QelTap onTap={() => void _moreMenu(model)} pressedScale={0.94} minSize={44} label="更多">
          <span className={s.moreBtn}>
            <QelIcon name="more_horiz" size={20} color="var(--qel-ink2)" />
          </span>
        </QelTap>
      )}
    </>
  );
}
