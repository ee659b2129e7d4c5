// The server picker sheet with three sample servers, the second one active; the answer is shown.
import { useState } from 'react';
import { type ServerPick, ServerPickerSheet } from '../../pages/common/server_picker_sheet';
import { QelInstance } from '../../services/instance_store';
import { showQelSheet } from '../../widgets/overlay/qel_overlay';
import { QelAppBar } from '../../widgets/qel_app_bar';
import { QelBtn } from '../../widgets/qel_btn';

/**
 * The addresses cover a bare host with a port and ones with a path below the host. Built once at
 * module level, so the active server passed below is the very object in the list.
 */
const kServers = [
  new QelInstance({ id: 'qelno-hq-7f3a21', baseUrl: 'http://192.168.1.10:8000', name: '总部服务器' }),
  new QelInstance({
    id: 'qelno-east-0b9c44',
    baseUrl: 'http://10.0.0.5:18080/app/qelno-crm',
    name: '城东店',
  }),
  new QelInstance({
    id: 'at:5c1d9e0f7a2b3c4d',
    baseUrl: 'https://erp.example.com/app/qelno-crm',
    name: '一个名字很长很长的测试服务器，用来看省略号',
  }),
];

/**
 * The order decides: add is tested before scan, and the instance is read only when neither is set.
 * Picking the second server gives "选了 城东店".
 */
const describe = (p: ServerPick | undefined) =>
  !p ? '未选择' : p.add ? '添加服务器' : p.scan ? '扫码连接' : `选了 ${p.instance?.name}`;

export default function ServerPickerHost() {
  const [answer, setAnswer] = useState('');
  const open = async () => {
    const p = await showQelSheet<ServerPick>({
      title: '切换服务器',
      body: <ServerPickerSheet instances={kServers} active={kServers[1]!} />,
    });
    // Runs once the sheet has closed. An undefined answer replaces an earlier one with "未选择",
    // while the empty initial text means the sheet has not answered yet.
    setAnswer(describe(p));
  };
  return (
    <div style={{ padding: '0 16px' }}>
      <QelAppBar title="服务器列表" />
      <QelBtn label="打开服务器列表" onTap={() => void open()} />
      <p data-testid="answer">{answer}</p>
    </div>
  );
}
