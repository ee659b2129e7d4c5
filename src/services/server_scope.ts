// What the clients of one saved server share within the app: the store a centre user acts for and the
// login this app made or took up there. One `ServerSessions` per state container (one per browser tab),
// one session per saved server (the empty id stands for the older single-server form), so nothing of one
// server's session can reach another server's requests, and nothing of another tab's login reaches
// this tab's.
import type { RefreshResult } from './api_client';

/** The store a centre user acts for: id 0 (and an empty name) for none. */
export type ActingStoreValue = { readonly id: number; readonly name: string };

export const kNotActing: ActingStoreValue = Object.freeze({ id: 0, name: '' });

/**
 * One login on one server: the account it was made with and its tokens, shared by the clients made
 * with it. Its refresh uses its own refresh token only, whatever the storage holds by then (another tab
 * may have signed in there since), and the tokens a refresh brings are its own.
 */
export class SessionLogin {
  /** The refresh that is running, shared by every request of the login that got HTTP 401 meanwhile. */
  refreshInFlight: Promise<RefreshResult> | null = null;
  /**
   * Set once the login has ended (its refresh refused, another account's login found stored there, or
   * logged out): it refreshes no more, and what is stored there by then is not its to remove.
   */
  ended = false;

  constructor(
    /** The account name; "" when the device does not know it (the older single-server form). */
    readonly user: string,
    /** The access token, "" for none; a refresh replaces it. */
    public access: string,
    /** The refresh token, "" for none; a refresh that brings a new one replaces it. */
    public refresh: string,
  ) {}
}

/** The session of one saved server. */
export class ServerSession {
  /** Read by every request of the server's clients at the moment it is sent. */
  acting: ActingStoreValue = kNotActing;
  /**
   * The login of this app on the server: the one signed in here, else the stored one taken up by the
   * first client (an empty one when nothing was stored). Once ended it stays, marked, until a login
   * here or the next client, so that a logout after the end removes nothing stored there by then.
   */
  login: SessionLogin | null = null;

  constructor(readonly serverId: string) {}

  /** Marks this app's login on the server ended (with none: an empty one, ended). */
  endLogin(): void {
    this.login ??= new SessionLogin('', '', '');
    this.login.ended = true;
  }
}

/** The sessions of one state container, and who hears of a login that has expired. */
export class ServerSessions {
  /**
   * Called with the server's id and the account of the login that ended (its refresh was refused, or
   * the storage holds another account's login there by now); registered by the login state.
   */
  onSessionExpired: ((serverId: string, user: string) => void) | null = null;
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
