// The about page's texts: the server card's lines, the error line of a failed instance request and
// the diagnostic text users paste to support.
import { kAppVersion } from '../../../constants/app_info';
import { isTransportFailure } from '../../../services/api_errors';
import type { JsonMap } from '../../../services/json_read';
import type { QelInstance } from '../../../services/qel_instance';
import { readText } from '../../../utils/read';

export const kAppTitle = '澜栖 ERP';

/** What the page shows of the server's own answer, each value as text ("" when absent or null). */
export type InstanceFacts = { instanceId: string; systemName: string; backendVersion: string };

export function instanceFactsOf(info: JsonMap | null | undefined): InstanceFacts {
  return {
    instanceId: readText(info?.instanceId),
    systemName: readText(info?.systemName),
    backendVersion: readText(info?.version),
  };
}

export type AboutLine = { label: string; value: string; copyable?: boolean; last?: boolean };

/**
 * The lines of the server card. `server` is the active saved server, null when there is none and
 * undefined while it is still being read (then the lines stay blank instead of saying "未连接").
 */
export function aboutServerLines(server: QelInstance | null | undefined, facts: InstanceFacts): AboutLine[] {
  const known = server !== undefined;
  const lines: AboutLine[] = [
    { label: '名称', value: known ? (server?.name ?? '未连接') : '' },
    { label: '地址', value: known ? (server?.baseUrl ?? '—') : '', copyable: true },
    {
      label: '后端版本',
      value: facts.backendVersion || (known ? (server ? server.version : '—') : ''),
    },
  ];
  if (facts.systemName) lines.push({ label: '系统名', value: facts.systemName });
  if (facts.instanceId) lines.push({ label: '实例标识', value: facts.instanceId.slice(0, 8), last: true });
  return lines;
}

/** The error line of a failed instance request: with the HTTP status ("—" without an answer) when the request itself failed. */
export function instanceErrorText(e: unknown): string {
  if (isTransportFailure(e)) return `服务器信息读取失败（HTTP ${e.response?.status ?? '—'}）`;
  return '服务器信息读取失败';
}

export type DiagnosticInput = {
  osVersion: string;
  serverName: string;
  address: string;
  facts: InstanceFacts;
};

/** The diagnostic text: app and version, system, then the server's lines that are known; no final line feed. */
export function diagnosticText({ osVersion, serverName, address, facts }: DiagnosticInput): string {
  const lines = [`${kAppTitle} ${kAppVersion}`, `android ${osVersion}`];
  if (serverName) lines.push(`服务器 ${serverName}`);
  if (address) lines.push(`地址 ${address}`);
  if (facts.backendVersion) lines.push(`后端版本 ${facts.backendVersion}`);
  if (facts.instanceId) lines.push(`实例标识 ${facts.instanceId}`);
  return lines.join('\n');
}
