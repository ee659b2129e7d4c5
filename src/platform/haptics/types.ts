/** Haptic feedback of the device: a selection click and two strengths of impact. */
export type HapticKind = 'selection' | 'medium' | 'heavy';

export interface Haptics {
  /** A light tick, as when a choice changes. */
  selection(): Promise<void>;
  medium(): Promise<void>;
  heavy(): Promise<void>;
}
