// The cards of the printer probe: readiness of the phone, the printers, the job parameters, the paper
// type kept in the printer, the self-test and the log. They show the probe's state and call its steps.
import type { ReactNode } from 'react';
import { PrinterDevice } from '../../../services/printer/printer_models';
import { QelBtn, QelBtnKind } from '../../../widgets/qel_btn';
import { QelCard } from '../../../widgets/qel_card';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelSpinner } from '../../../widgets/qel_spinner';
import { DeviceRow } from '../device_row';
import { PrinterIcon } from '../printer_icons';
import { switchHint } from '../printer_texts';
import s from './printer_probe.module.css';
import {
  densityRange,
  machineTone,
  type PrinterProbeModel,
  type ProbeState,
  probePaperLabel,
} from './printer_probe_model';

/**
 * The cards keep no state of their own: they draw from st and send each change to the model, whose
 * next state comes back as st.
 */
type CardProps = { st: ProbeState; model: PrinterProbeModel };

export function ProbeTitle({ text }: { text: string }) {
  return <h2 className={s.title}>{text}</h2>;
}

/**
 * React writes the boolean data-fine as "true" or "false", so the verdict can be read from the DOM
 * without looking at the icon.
 */
function StateRow({ label, fine, text }: { label: string; fine: boolean; text: string }) {
  return (
    <div className={s.stateRow} data-testid="probe-state" data-fine={fine}>
      {fine ? (
        <PrinterIcon name="check_circle" size={18} className={s.fine} />
      ) : (
        <QelIcon name="error_outline" size={18} className={s.warn} />
      )}
      <span className={s.stateLabel}>{label}</span>
      <span className={s.stateText}>{text}</span>
    </div>
  );
}

/**
 * A null status means nothing has been read yet: each row then falls back to its negative text,
 * and no hint is worked out because switchHint is only called with a status.
 */
export function StatusCard({ st }: { st: ProbeState }) {
  const t = st.status;
  const hint = t ? switchHint(t) : null;
  return (
    <QelCard padding="8px 16px" margin="0 0 12px">
      <StateRow label="打印 SDK" fine={t !== null} text={t ? '已就绪' : '未初始化'} />
      <StateRow
        label="蓝牙开关"
        fine={!!t?.bluetoothEnabled}
        text={t?.bluetoothEnabled ? '已打开' : '未打开'}
      />
      <StateRow
        label="附近设备权限"
        fine={!!t?.permissionGranted}
        text={t?.permissionGranted ? '已授予' : '未授予'}
      />
      <StateRow
        label="定位服务开关"
        fine={!!t?.locationServiceOn}
        text={t?.locationServiceOn ? '已打开' : '未打开（扫描必需）'}
      />
      <StateRow
        label="打印机连接"
        fine={!!t?.connected}
        text={t?.connected ? `${t.deviceName ?? ''} ${t.address ?? ''}` : '未连接'}
      />
      {hint && <p className={`${s.hint} ${s.warn}`}>{hint}</p>}
    </QelCard>
  );
}

export function DeviceCard({ st, model }: CardProps) {
  // Paired devices and those found by scanning are merged into one list. The address serves as the
  // React key below, so it has to be unique in the result.
  const devices = PrinterDevice.distinct(st.paired, [...st.found.values()]);
  // Without a status this is null, which matches no device address, so each device offers to
  // connect.
  const current = st.status?.address ?? null;
  return (
    <QelCard padding="4px" margin="0 0 12px">
      {devices.length === 0 ? (
        <DeviceRow icon={null} name="还没有可选设备" sub="先在系统蓝牙设置里配对打印机，再回到这里刷新" />
      ) : (
        devices.map((d) => {
          // One flag decides the icon, the label and the action together, so a row labelled for
          // disconnecting cannot start a connection. While the probe is busy the button has no
          // handler; the scan button below does not depend on busy.
          const here = d.address === current;
          return (
            <DeviceRow
              key={d.address}
              testId="probe-device"
              icon={<PrinterIcon name={here ? 'print' : 'bluetooth'} size={20} />}
              name={d.name || '(未命名设备)'}
              sub={`${d.address}${d.bonded ? ' · 已配对' : ' · 未配对'}`}
              end={
                <TextButton
                  label={here ? '断开' : '连接'}
                  onTap={st.busy ? null : () => void (here ? model.disconnect() : model.connect(d))}
                />
              }
            />
          );
        })
      )}
      <DeviceRow
        className={s.scanRow}
        icon={st.scanning ? <QelSpinner size={18} /> : <QelIcon name="search" size={20} />}
        name={st.scanning ? '扫描中…' : '扫描附近设备'}
        sub="仅用于找还没配对的新机器，已配对的不用扫"
        end={
          <TextButton
            label={st.scanning ? '停止' : '扫描'}
            onTap={() => void (st.scanning ? model.stopScan() : model.startScan())}
          />
        }
      />
    </QelCard>
  );
}

/**
 * A null handler is the disabled state, so callers need no separate flag and cannot leave an
 * active button that does nothing.
 */
function TextButton({ label, onTap }: { label: string; onTap: (() => void) | null }) {
  return (
    <button type="button" className={s.textButton} disabled={!onTap} onClick={onTap ?? undefined}>
      {label}
    </button>
  );
}

/**
 * The DOM hands back option values as strings, so the choice is turned into a number again before
 * it reaches the caller. This suits numeric options only.
 */
function Choice({
  label,
  value,
  options,
  disabled,
  onChange,
}: {
  label: string;
  /**
   * Has to be one of the option numbers, otherwise the select cannot show the state it stands for.
   */
  value: number;
  options: readonly [number, string][];
  disabled: boolean;
  onChange: (v: number) => void;
}) {
  // The label element wraps the select, which gives the control its accessible name without an id.
  return (
    <label className={s.choice}>
      <span className={s.choiceLabel}>{label}</span>
      <select
        className={s.select}
        value={value}
        disabled={disabled}
        onChange={(e) => onChange(Number(e.currentTarget.value))}
      >
        {options.map(([v, text]) => (
          <option key={v} value={v}>
            {text}
          </option>
        ))}
      </select>
    </label>
  );
}

/**
 * All controls here are disabled while the probe is busy, so the job parameters cannot be changed
 * from this card during a step.
 */
export function ParamCard({ st, model }: CardProps) {
  const { min, max } = densityRange(st.status);
  // Only the slider's position is clamped; the text prints st.density as it stands, and nothing is
  // written back. With a range of 4 to 4 and a density of 3, the slider sits at 4 while the text
  // still says 3. With 1 to 5, both show 3.
  const at = Math.min(max, Math.max(min, st.density));
  return (
    <QelCard margin="0 0 12px">
      <Choice
        label="纸张类型"
        value={st.paperType}
        options={[
          [3, '连续纸（收据，打批发单）'],
          [1, '间隙纸（标签 40×30）'],
        ]}
        disabled={st.busy}
        onChange={(v) => model.setPaperType(v)}
      />
      <p className={s.densityText}>
        打印浓度：{st.density}（机型范围 {min}–{max}，默认 3）
      </p>
      <input
        type="range"
        className={s.slider}
        aria-label="打印浓度"
        min={min}
        max={max}
        step={1}
        value={at}
        // One value only: nothing to slide.
        disabled={st.busy || min === max}
        onChange={(e) => model.setDensity(Number(e.currentTarget.value))}
      />
      <div className={s.pair}>
        <Choice
          label="页数（模拟长单）"
          value={st.pages}
          options={[
            [1, '1 页'],
            [3, '3 页'],
            [5, '5 页'],
            [10, '10 页'],
          ]}
          disabled={st.busy}
          onChange={(v) => model.setPages(v)}
        />
        <Choice
          label="每页份数"
          value={st.copies}
          options={[
            [1, '1 份'],
            [2, '2 份'],
          ]}
          disabled={st.busy}
          onChange={(v) => model.setCopies(v)}
        />
      </div>
    </QelCard>
  );
}

/**
 * Sets the paper type last read from the printer beside the one chosen for the job. They are
 * separate values, and choosing a type in the parameter card does not by itself change what was
 * read.
 */
export function MachineCard({ st, model }: CardProps) {
  const m = st.machine;
  // The tone depends on both values: none before a read, ok when they agree, warn when they differ
  // or the read failed. A printer holding type 1 is ok with 1 chosen and turns to warn as soon as
  // 3 is chosen.
  const tone = machineTone(m, st.paperType);
  // Three cases: nothing read, a successful read shown by its label, and a failed read shown by
  // its description. The error text appears separately below, and only when there is one.
  const state = !m ? '未读取' : m.ok ? m.label : m.describe;
  // Comparing with true also covers a missing status, so reading and writing both need a known
  // connection and an idle probe.
  const able = !st.busy && st.status?.connected === true;
  // The write button passes no type to the model, so this label, taken from the chosen paper type,
  // is what tells the user which one is meant. The task line shows the same label.
  const paper = probePaperLabel(st.paperType);
  return (
    <QelCard margin="0 0 12px">
      <div className={s.machineLine}>
        <span
          className={tone === 'ok' ? s.fine : tone === 'warn' ? s.warn : undefined}
          data-testid="machine-state"
          data-tone={tone}
        >
          {state}
        </span>
        <span className={s.machineTask}>任务下发：{paper}</span>
      </div>
      {m && !m.ok && m.error && <p className={`${s.hint} ${s.warn}`}>{m.error}</p>}
      <div className={s.machineButtons}>
        <QelBtn
          label="读取机器纸型"
          kind={QelBtnKind.outline}
          compact
          onTap={able ? () => void model.readMachine() : null}
        />
        <QelBtn
          label={`写入机器纸型（${paper}）`}
          kind={QelBtnKind.outline}
          compact
          onTap={able ? () => void model.writeMachine() : null}
        />
      </div>
      <p className={s.note}>
        机器固件自己存了一份纸型（机身按键改的就是它），与每次任务下发的纸型是两处状态。连续纸报「出纸异常」时先读这里：读回间隙纸
        = 机器还在找间隙定位。写入是持久改动，等于替你按机身键。
      </p>
    </QelCard>
  );
}

export function PrintCard({ st, model }: CardProps) {
  // The button's label follows the connection alone. A busy probe disables the button but keeps
  // the self-test label, so the user is not told to connect a printer that already is.
  const connected = st.status?.connected === true;
  return (
    <QelCard margin="0 0 12px">
      <QelBtn
        label={connected ? '打印自检页' : '请先连接打印机'}
        expand
        icon={<PrinterIcon name="print" size={16} />}
        onTap={connected && !st.busy ? () => void model.print() : null}
      />
      <p className={s.note}>
        自检页含：中文小字号、数字符号、1mm 刻度尺、手撕位标记。打完凭肉眼判断清晰度与对齐，耗时见下方日志。
      </p>
    </QelCard>
  );
}

/**
 * The same text can occur twice within one second, so the index is part of each key. Since new
 * lines go in at the top, the indexes shift and rows are rebuilt, which costs little for plain
 * text.
 */
export function LogCard({ st }: { st: ProbeState }): ReactNode {
  return (
    <QelCard margin="0 0 12px">
      <div className={s.log} data-testid="probe-log">
        {st.log.length === 0 ? (
          <span className={s.logEmpty}>暂无日志</span>
        ) : (
          st.log.map((l, i) => <div key={`${i}-${l}`}>{l}</div>)
        )}
      </div>
    </QelCard>
  );
}
