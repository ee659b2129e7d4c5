// What the clients of one saved server share within the app: the store a centre user acts for and the
// one token refresh in flight. One `ServerSessions` per state container, one session per saved server
// (the empty id stands for the older single-server form), so nothing of one server's session can reach
// another server's requests.
import type { RefreshResult } from './api_client';

/** The store a centre user acts for: id 0 (and an empty name) for none. */
export type ActingStoreValue = { readonly id: number; readonly name: string };

export const kNotActing: ActingStoreValue = Object.freeze({ id: 0, name: '' });

/** The session of one saved server. */
export class ServerSession {
  /** Read by every request of the server's clients at the moment it is sent. */
  acting: ActingStoreValue = kNotActing;
  /** The refresh that is running, shared by every request of the server that got HTTP 401 meanwhile. */
  refreshInFlight: Promise<RefreshResult> | null = null;

  constructor(readonly serverId: string) {}
}

/** The sessions of one state container, and who hears of a login that has expired. */
export class ServerSessions {
  /** Called with the server's id after its refresh was refused; registered by the login state. */
  onSessionExpired: ((serverId: string) => void) | null = null;
  private readonly byServer = new Map<string, ServerSession>();

  of(serverId: string): ServerSession {
    let s = this.byServer.get(serverId);
    if (!s) {
      s = new ServerSession(serverId);
      this.byServer.set(serverId, s);
    }
    return s;
  }
}
