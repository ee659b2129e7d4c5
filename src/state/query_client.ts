// The cache of server data: one TanStack Query client per state container. Its keys are `qelKeys`
// (src/services/query_keys.ts), each starting with the server id (see README.md in this folder).
import { atom } from 'jotai';
import { makeQueryClient } from '../services/query_keys';

/** The query client of the container it is read from, made at the first read. */
export const queryClientAtom = atom(() => makeQueryClient());
