// Finger gestures through the DevTools touch input.
import type { Locator, Page } from 'playwright-core';

/** A finger drag down from near the top of the element with the test id: a pull to refresh. */
export async function pullDown(page: Page, testId: string): Promise<void> {
  const box = (await page.getByTestId(testId).boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let d = 20; d <= 220; d += 20)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y0 + d }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger that touches the middle of the element, moves it by `dy` in small steps and lifts. */
export async function touchDrag(page: Page, target: Locator, dy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y0 = box.y + box.height / 2;
  const cdp = await page.context().newCDPSession(page);
  const steps = Math.max(1, Math.ceil(Math.abs(dy) / 12));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let i = 1; i <= steps; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + (dy * i) / steps }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A finger put down at (x, y) that stays down until `lift`; `moveTo` drags it in steps of 12 px. */
export async function fingerDown(page: Page, x: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const at = { x, y };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  return {
    async moveTo(tx: number, ty: number): Promise<void> {
      const steps = Math.max(1, Math.ceil(Math.hypot(tx - at.x, ty - at.y) / 12));
      const [x0, y0] = [at.x, at.y];
      for (let i = 1; i <= steps; i++) {
        at.x = x0 + ((tx - x0) * i) / steps;
        at.y = y0 + ((ty - y0) * i) / steps;
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ ...at }] });
      }
    },
    async lift(): Promise<void> {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    },
  };
}

/**
 * Two quick finger taps on the middle of the element, as a finger's double tap lands: the second
 * touch goes out as soon as the first tap's click has come (a finger does not wait for the screen).
 */
export async function doubleTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the element to double-tap is not on screen');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.evaluate(() => {
    const w = window as Window & { __qelFirstClick?: Promise<void> };
    w.__qelFirstClick = new Promise((ok) =>
      addEventListener('click', () => ok(), { capture: true, once: true }),
    );
  });
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchEnd') =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [point] });
  await touch('touchStart');
  await touch('touchEnd');
  await page.evaluate(() => (window as Window & { __qelFirstClick?: Promise<void> }).__qelFirstClick);
  await touch('touchStart');
  await touch('touchEnd');
  await cdp.detach();
}
