// The sheets of the settings tab's switching flows: a confirmation with "取消" and its confirm button,
// and the acting-store choice.
import type { StoreOption } from '../../../services/store_api';
import { showQelSheet, useOverlayClose } from '../../../widgets/overlay/qel_overlay';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelTap } from '../../../widgets/qel_tap';
import p from '../../common/server_picker_sheet.module.css';
import s from './profile_sheets.module.css';

export type ConfirmSheetOptions = {
  title: string;
  text: string;
  confirmLabel: string;
  /** The confirm button in the danger look (logout) instead of the primary one. */
  danger?: boolean;
};

function ConfirmBody({ text, confirmLabel, danger }: Omit<ConfirmSheetOptions, 'title'>) {
  const close = useOverlayClose<boolean>();
  return (
    <div className={s.sheet}>
      <p className={s.text}>{text}</p>
      <div className={s.buttons}>
        <QelBtn label="取消" kind={QelBtnKind.outline} onTap={() => close(false)} />
        <QelBtn
          label={confirmLabel}
          kind={danger ? QelBtnKind.danger : QelBtnKind.primary}
          onTap={() => close(true)}
        />
      </div>
    </div>
  );
}

/** True only for the confirm button; "取消" and any other way of closing count as no. */
export async function confirmSheet({ title, ...body }: ConfirmSheetOptions): Promise<boolean> {
  return (await showQelSheet<boolean>({ title, body: <ConfirmBody {...body} /> })) === true;
}

export type StoreSheetBodyProps = {
  options: readonly StoreOption[];
  /** The store acted for when the sheet opened; 0 for none (the centre). */
  currentId: number;
};

function StoreRow({ option, current }: { option: StoreOption; current: boolean }) {
  const close = useOverlayClose<StoreOption>();
  let end = <QelIcon name="chevron_right" size={18} className={p.chevron} />;
  if (!option.selectable) end = <span className={s.storeOff}>已停用</span>;
  else if (current) end = <span className={p.current}>当前</span>;
  const row = (
    <div className={p.row} data-testid="store-option">
      <span className={p.text}>
        <span
          className={option.selectable ? p.name : `${p.name} ${s.storeLabelOff}`}
          style={{ fontWeight: current ? 800 : 600 }}
        >
          {option.label}
        </span>
        {option.code && <span className={p.addr}>{option.code}</span>}
      </span>
      {end}
    </div>
  );
  if (!option.selectable) return row;
  return (
    <QelTap block pressedScale={0.94} onTap={() => close(option)}>
      {row}
    </QelTap>
  );
}

export function StoreSheetBody({ options, currentId }: StoreSheetBodyProps) {
  return (
    <div className={s.sheet}>
      {options.length === 0 ? (
        <div className={p.empty}>没有可切换的门店</div>
      ) : (
        <div className={p.list}>
          {options.map((o, i) => (
            <StoreRow key={`${o.id}-${i}`} option={o} current={o.id === currentId} />
          ))}
        </div>
      )}
      <div className={s.storeCaption}>切换只改变「看哪家店的数据」，操作人仍是本人</div>
    </div>
  );
}

/** The acting-store choice: the chosen option, or none when the sheet was dismissed. */
export function openStoreSheet(props: StoreSheetBodyProps): Promise<StoreOption | undefined> {
  return showQelSheet<StoreOption>({ title: '切换门店', body: <StoreSheetBody {...props} /> });
}
