// 打印自检: a developer's diagnostic screen for the Bluetooth printer, reached by its route only. It shows
// whether the phone can find and drive the printer, connects paired or found printers for the test,
// prints the plug-in's self-test page with its timing, reads and writes the paper type the printer
// keeps, and logs every step and printer event. It reads and writes no printer settings.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { showQelSnackBar } from '../../../widgets/overlay/qel_overlay';
import { QelAppBar } from '../../../widgets/qel_app_bar';
import { QelIcon } from '../../../widgets/qel_icon';
import { QelIconTap } from '../../../widgets/qel_tap';
import f from '../../common/page_frame.module.css';
import {
  DeviceCard,
  LogCard,
  MachineCard,
  ParamCard,
  PrintCard,
  ProbeTitle,
  StatusCard,
} from './printer_probe_cards';
import { PrinterProbeModel } from './printer_probe_model';

export function PrinterProbePage() {
  const [model] = useState(() => new PrinterProbeModel({ snackBar: (t) => showQelSnackBar(t) }));
  const st = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  return (
    <div className={f.page}>
      <QelAppBar
        title="打印自检（S0）"
        actions={[
          <QelIconTap
            key="refresh"
            icon={<QelIcon name="refresh" />}
            semanticLabel="刷新状态"
            iconSize={20}
            onTap={st.busy ? null : () => void model.refresh()}
          />,
        ]}
      />
      <div className={f.scroller}>
        <div className={f.content}>
          <StatusCard st={st} />
          <ProbeTitle text="选择打印机" />
          <DeviceCard st={st} model={model} />
          <ProbeTitle text="打印参数" />
          <ParamCard st={st} model={model} />
          <ProbeTitle text="机器端纸型（诊断）" />
          <MachineCard st={st} model={model} />
          <PrintCard st={st} model={model} />
          <ProbeTitle text="日志" />
          <LogCard st={st} />
        </div>
      </div>
    </div>
  );
}
