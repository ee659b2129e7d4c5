// 连接服务器: this screen is still being built; the route already opens it here.
import { QelPlaceholderPage } from '../common/placeholder_page';

export type ConnectPageProps = { addr: string | null };

export function ConnectPage(_props: ConnectPageProps) {
  return <QelPlaceholderPage title="连接服务器" />;
}
