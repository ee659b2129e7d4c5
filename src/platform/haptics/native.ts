// Android haptics through the Capacitor Haptics plugin. The plugin plays a selection tick only
// between selectionStart and selectionEnd, so one click is the three calls in a row.
import { ImpactStyle, Haptics as Plugin } from '@capacitor/haptics';
import type { Haptics } from './types';

export function createNativeHaptics(): Haptics {
  return {
    selection: async () => {
      await Plugin.selectionStart();
      await Plugin.selectionChanged();
      await Plugin.selectionEnd();
    },
    medium: () => Plugin.impact({ style: ImpactStyle.Medium }),
    heavy: () => Plugin.impact({ style: ImpactStyle.Heavy }),
  };
}
