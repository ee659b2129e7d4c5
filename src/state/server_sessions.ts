// The sessions of the saved servers within one state container (see services/server_scope.ts).
import { atom } from 'jotai';
import { ServerSessions } from '../services/server_scope';

/** The sessions of the container it is read from, made at the first read. */
export const serverSessionsAtom = atom(() => new ServerSessions());
