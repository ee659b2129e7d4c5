// On Android the Device plugin reports the system version ("14"); it is asked once per process.
import type { OsVersion } from './types';

export function createNativeOsVersion(): OsVersion {
  let asked: Promise<string> | null = null;
  return {
    text: () => {
      asked ??= import('@capacitor/device')
        .then(({ Device }) => Device.getInfo())
        .then((info) => info.osVersion ?? '')
        .catch(() => '');
      return asked;
    },
  };
}
