// In a browser the user's default font size plays the part of the device text scale.
import type { TextScale } from './types';

function measure(): number {
  if (typeof document === 'undefined' || !document.body) return 1;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;visibility:hidden;font-size:medium;';
  document.body.appendChild(probe);
  const px = Number.parseFloat(getComputedStyle(probe).fontSize);
  probe.remove();
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

export function createWebTextScale(): TextScale {
  let value: number | null = null;
  return {
    current: () => {
      value ??= measure();
      return value;
    },
    subscribe: () => () => {},
  };
}
