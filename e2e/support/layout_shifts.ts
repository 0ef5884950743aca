import type { Page } from 'playwright-core';

export interface LayoutShift {
  /** The shift's score. */
  value: number;
  /** Each element that moved: its name and its box before and after (x, y, width, height). */
  moved: string[];
}

/**
 * Records every layout shift of the page from its first paint on, with the elements that
 * moved; call before the page is opened. An element taken out of the page before the
 * shift is read shows as "removed node".
 */
export async function recordLayoutShifts(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    const shifts = [];
    window.__layoutShifts = shifts;
    const rect = (r) => [r.x, r.y, r.width, r.height].map(Math.round).join(',');
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        const moved = entry.sources.map((source) => {
          const node = source.node;
          const name = node ? node.nodeName + (node.id ? '#' + node.id : '') : 'removed node';
          return name + ' ' + rect(source.previousRect) + ' -> ' + rect(source.currentRect);
        });
        shifts.push({ value: entry.value, moved });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  })();`);
}

/** The shifts recorded so far by `recordLayoutShifts`. */
export function layoutShifts(page: Page): Promise<LayoutShift[]> {
  return page.evaluate(
    () => (window as unknown as { __layoutShifts?: LayoutShift[] }).__layoutShifts ?? [],
  );
}

/** The sum of the shifts' scores. */
export function totalShift(shifts: readonly LayoutShift[]): number {
  return shifts.reduce((sum, shift) => sum + shift.value, 0);
}
