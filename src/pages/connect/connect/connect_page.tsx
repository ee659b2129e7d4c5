// 连接服务器: the screen of "/login". It names a server (address step) and logs in to it (account
// step); after a login the router leaves this page by itself.
import { useStore } from 'jotai';
import { type CSSProperties, useCallback, useEffect, useMemo, useRef } from 'react';
import { useNav, usePageBack } from '../../../helpers/nav_context';
import { openConnectScanner } from '../../../router/connect_opener';
import { AuthController } from '../../../state/auth_controller';
import { motionMs } from '../../../theme/motion';
import { QelPageSkeleton } from '../../../widgets/qel_page_skeleton';
import { DiscoverPage } from '../discover/discover_page';
import { AccountStep } from './connect_account_step';
import { AddressStep } from './connect_address_step';
import { useConnectFlow } from './connect_flow';
import s from './connect_page.module.css';

export type ConnectPageProps = {
  /** The "addr" of the start link: shown in the address field, connected to on the user's tap. */
  addr: string | null;
};

function blurAll(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

export function ConnectPage({ addr }: ConnectPageProps) {
  const store = useStore();
  const auth = useMemo(() => new AuthController(store), [store]);
  const nav = useNav();
  const flow = useConnectFlow({ addr, auth, blur: blurAll });
  const addressRef = useRef<HTMLInputElement>(null);
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  // On the account step the system back key goes back to the address step, as the arrow does.
  const { back } = flow;
  const backToAddress = useCallback(() => void back(), [back]);
  usePageBack(flow.s.step === 'account' ? backToAddress : null);

  // After the page above has gone: until then this page is still covered and takes no focus.
  const focusAddress = () => requestAnimationFrame(() => addressRef.current?.focus());
  const onDiscover = async () => {
    // An ordinary page above this one, not a route.
    const picked = await nav.pushPage<string>(() => <DiscoverPage />);
    if (!open.current || typeof picked !== 'string') return;
    if (picked) void flow.connectTo(picked);
    else focusAddress();
  };
  const onScan = async () => {
    const scanned = await openConnectScanner(nav);
    if (!open.current || scanned === undefined) return;
    if (scanned) void flow.connectTo(scanned);
    else focusAddress();
  };

  return (
    <div className={s.page} style={{ '--qel-fade-ms': `${motionMs(180)}ms` } as CSSProperties}>
      {flow.s.ready ? (
        <div key={flow.s.step} className={s.step}>
          {flow.s.step === 'address' ? (
            <AddressStep flow={flow} addressRef={addressRef} onScan={onScan} onDiscover={onDiscover} />
          ) : (
            <AccountStep flow={flow} />
          )}
        </div>
      ) : (
        <QelPageSkeleton />
      )}
    </div>
  );
}
