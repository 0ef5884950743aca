import type { Page } from 'playwright-core';

/**
 * Arms a timer in the page, from the next pointer-up (the tap that starts what is timed)
 * until the first painted frame with an element matching `shown` and none matching `gone`.
 * Call the returned function after the tap: it gives the milliseconds. How many elements
 * matched `shown` in that frame is left in the page, for `shownInFirstFrame`.
 */
export async function armPaintTimer(
  page: Page,
  shown: string,
  gone?: string,
): Promise<() => Promise<number>> {
  await page.evaluate(
    ([wanted, unwanted]) => {
      const w = window as unknown as { painted: Promise<number>; shownAtPaint: number };
      w.painted = new Promise((resolve) => {
        document.addEventListener(
          'pointerup',
          () => {
            const start = performance.now();
            const check = () => {
              const done =
                document.querySelector(wanted) !== null &&
                (unwanted === null || document.querySelector(unwanted) === null);
              // Checked once a frame; the frame after it is in the document paints it.
              if (done) {
                w.shownAtPaint = document.querySelectorAll(wanted).length;
                requestAnimationFrame(() => resolve(performance.now() - start));
              }
              if (!done) requestAnimationFrame(check);
            };
            check();
          },
          { capture: true, once: true },
        );
      });
    },
    [shown, gone ?? null] as const,
  );
  return () => page.evaluate(() => (window as unknown as { painted: Promise<number> }).painted);
}

/** How many elements matched `shown` in the frame the last armed timer stopped at. */
export function shownInFirstFrame(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { shownAtPaint: number }).shownAtPaint);
}
