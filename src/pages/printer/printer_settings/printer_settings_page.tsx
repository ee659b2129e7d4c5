// 打印设置: the Bluetooth printer of this device — which printer (chosen from the paired and the newly
// found devices), the paper of documents and of price tags, the density, the copies of a document,
// and a test page. Everything is kept in the printer preferences; the printer is reached through the
// printer facade only.
import { type ReactNode, useEffect, useState, useSyncExternalStore } from 'react';
import { QelBlockLabel, QelRow, QelRuledList } from '../../../widgets/layout/qel_row';
import { showQelToast } from '../../../widgets/overlay/qel_overlay';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelSpinner } from '../../../widgets/qel_spinner';
import f from '../../common/page_frame.module.css';
import { PrinterIcon } from '../printer_icons';
import { paperName, printerText } from '../printer_texts';
import s from './printer_settings.module.css';
import {
  type PrinterChoiceField,
  PrinterSettingsModel,
  type PrinterSettingsState,
} from './printer_settings_model';
import { openDeviceSheet, pickIndexSheet, showConnectLog } from './printer_settings_sheets';

/**
 * One settings row and its choice sheet. The entries of values and labels belong together by
 * position, so both lists need the same length and order. The function value writes the row's text
 * from the stored number.
 */
type Choice = {
  field: PrinterChoiceField;
  row: string;
  title: string;
  values: readonly number[];
  labels: readonly string[];
  value: (v: number) => string;
};

/**
 * Shared by the document and price tag rows, so both offer the same codes: position 0 pairs 1 with
 * 间隙纸, position 1 pairs 3 with 连续纸.
 */
const kPapers = { values: [1, 3], labels: ['间隙纸', '连续纸'], value: paperName } as const;

/**
 * The Record type makes the compiler demand an entry for every PrinterChoiceField. Each entry
 * repeats its key as field, because choose gets only the entry and needs the key to read and
 * change the setting.
 */
const kChoices: Record<PrinterChoiceField, Choice> = {
  paperTypeDoc: { field: 'paperTypeDoc', row: '单据', title: '单据纸张', ...kPapers },
  paperTypeLabel: { field: 'paperTypeLabel', row: '价签', title: '价签纸张', ...kPapers },
  density: {
    field: 'density',
    row: '浓度',
    title: '打印浓度',
    values: [1, 2, 3, 4, 5],
    labels: ['1 最淡', '2 较淡', '3 标准', '4 较深', '5 最深'],
    // A stored 3 reads "3 标准", while a stored 4 reads just "4"; the fuller wording appears in the
    // sheet.
    value: (v) => (v === 3 ? `${v} 标准` : String(v)),
  },
  copiesDoc: {
    field: 'copiesDoc',
    row: '单据份数',
    title: '单据份数',
    values: [1, 2, 3],
    labels: ['1 份', '2 份', '3 份'],
    value: (v) => `${v} 份`,
  },
};

/** The warning above the rows, when the printer is not connected for a reason of the phone. */
function envWarning(st: PrinterSettingsState): string | null {
  // A null status means nothing has been read yet, or the start-up reads failed, so there is
  // nothing to warn about. Bluetooth is tested before the permission: with both missing, only the
  // Bluetooth text shows.
  if (!st.status || st.status.connected) return null;
  if (!st.status.bluetoothEnabled) return '手机蓝牙未打开';
  if (!st.status.permissionGranted) return '缺少「附近设备」权限，无法连接打印机';
  return null;
}

export function PrinterSettingsPage() {
  // The initializer function runs once per mounted page, so renders share one model and its
  // once-only flags for the start-up reads and the automatic connection.
  const [model] = useState(() => new PrinterSettingsModel({ toast: (t) => showQelToast(t), showConnectLog }));
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  // If React runs this effect again on the same model, start reopens it after dispose, and its
  // booted flag keeps the reads from running twice.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);

  const pickDevice = async () => {
    // The address is taken from the model at the tap, not from the rendered state. A sheet closed
    // without a choice gives undefined, and the current printer stays.
    const device = await openDeviceSheet(model.getState().prefs.address);
    if (device) await model.connect(device.address, device.name);
  };
  const choose = async (c: Choice) => {
    const v = await pickIndexSheet(c.title, model.getState().prefs[c.field], c.values, c.labels);
    // Compared with undefined rather than by truth, so a choice of 0 would still be saved.
    if (v !== undefined) await model.change(c.field, v);
  };
  const choiceRow = (field: PrinterChoiceField, last: boolean) => {
    const c = kChoices[field];
    return (
      <QelRow
        label={c.row}
        value={c.value(st.prefs[field])}
        onTap={() => void choose(c)}
        chevron
        compact
        bottomLine={!last}
      />
    );
  };

  let body: ReactNode;
  // Failed start-up reads clear loading too, so the page then shows its rows with the state the
  // model holds instead of spinning on.
  if (st.loading) {
    body = (
      <div className={s.centre}>
        <QelSpinner />
      </div>
    );
  } else {
    const warning = envWarning(st);
    const connected = st.status?.connected === true;
    // While connecting, the progress text replaces the printer's name, and the row below takes no
    // taps, so a second connection can't be started from it.
    const device = st.connecting ? '连接中…' : printerText(st.status, st.prefs.name, '未选择');
    body = (
      <div className={f.scroller}>
        <div className={f.content}>
          {warning && <p className={s.warning}>{warning}</p>}
          <QelBlockLabel text="打印机" />
          <QelRuledList>
            <QelRow
              label="当前设备"
              value={device}
              bold={connected}
              valueColor={connected ? 'var(--qel-accent-deep)' : null}
              onTap={st.connecting ? null : () => void pickDevice()}
              chevron
              compact
            />
          </QelRuledList>
          <QelBlockLabel text="纸张" />
          <QelRuledList>
            {choiceRow('paperTypeDoc', false)}
            {choiceRow('paperTypeLabel', true)}
          </QelRuledList>
          <QelBlockLabel text="打印质量" />
          <QelRuledList>
            {choiceRow('density', false)}
            {choiceRow('copiesDoc', true)}
          </QelRuledList>
          <QelBtn
            label="打印测试页"
            kind={QelBtnKind.outline}
            expand
            busy={st.testing}
            icon={<PrinterIcon name="print" size={16} />}
            onTap={st.testing ? null : () => void model.printTest()}
            className={s.testButton}
          />
        </div>
      </div>
    );
  }
  return (
    <div className={f.page}>
      <QelAppBar title="打印设置" />
      {body}
    </div>
  );
}
