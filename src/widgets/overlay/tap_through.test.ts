import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { guardTapThrough, kDoubleTapMs } from './tap_through';

// A picker's option over a key of the page: tapping the option closes the picker (the option goes),
// so the key lies at that point afterwards.
let unguard: () => void;
let option: HTMLButtonElement;
let key: HTMLButtonElement;
let onKey: ReturnType<typeof vi.fn<() => void>>;
let onOption: ReturnType<typeof vi.fn<() => void>>;
let clock = 1000;

beforeEach(() => {
  document.body.innerHTML = '<button id="key">单据类型</button><button id="opt"><span>城东店</span></button>';
  key = document.getElementById('key') as HTMLButtonElement;
  option = document.getElementById('opt') as HTMLButtonElement;
  onKey = vi.fn<() => void>();
  onOption = vi.fn<() => void>();
  key.addEventListener('click', onKey);
  option.addEventListener('click', onOption);
  document.elementFromPoint = () => (option.isConnected ? option : key);
  unguard = guardTapThrough(window);
});
afterEach(() => unguard());

type TapAt = { after?: number; x?: number; y?: number; pointerType?: string };

/** One tap at a point, `after` ms after the last one, by a finger or a mouse. */
function tap(target: Element, { after = 100, x = 20, y = 20, pointerType = 'touch' }: TapAt = {}) {
  clock += after;
  const at = { clientX: x, clientY: y, pointerId: 1, pointerType, bubbles: true, cancelable: true };
  const stamp = (e: Event) => {
    Object.defineProperty(e, 'timeStamp', { value: clock });
    return e;
  };
  target.dispatchEvent(stamp(new PointerEvent('pointerdown', at)));
  target.dispatchEvent(stamp(new PointerEvent('pointerup', at)));
  target.dispatchEvent(stamp(new PointerEvent('click', at)));
}

describe('the second tap of a double tap', () => {
  it('does not reach what the first one uncovered', () => {
    onOption.mockImplementation(() => option.remove());
    tap(option.firstElementChild!);
    tap(key);
    expect([onOption.mock.calls.length, onKey.mock.calls.length]).toEqual([1, 0]);
    // A later tap is a tap of its own.
    tap(key, { after: kDoubleTapMs });
    expect(onKey).toHaveBeenCalledTimes(1);
  });

  it.each<[string, TapAt, boolean]>([
    ['the control is still there', { after: 100 }, false],
    ['it comes late', { after: kDoubleTapMs }, true],
    ['it lands far away', { x: 200 }, true],
    ['it is a mouse click', { pointerType: 'mouse' }, true],
  ])('reaches the page when %s', (_, second, gone) => {
    if (gone) onOption.mockImplementation(() => option.remove());
    tap(option, second.pointerType ? second : {});
    tap(gone ? key : option, second);
    expect(onOption.mock.calls.length + onKey.mock.calls.length).toBe(2);
  });
});
