// How many times each demo list page was asked to publish its add action again (browser tests).
import { atom } from 'jotai';

export const listDemoRepublishAtom = atom<Readonly<Record<string, number>>>({});
