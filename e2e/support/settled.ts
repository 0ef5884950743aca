// Waiting for the page to hold still before a check reads colours, sizes or positions: a
// message fading in has colours between its own and the page's, and a card still sliding
// is not where it will be.
import type { Locator, Page } from 'playwright-core';

/** The styles that an animation of this app changes, as one text per element. */
const MOVING_STYLES = ['opacity', 'transform', 'color', 'background-color', 'height', 'top'];

/**
 * Waits until nothing on the page moves: no finite CSS or Web animation is running, and
 * every element's opacity, transform, colours, height, top and scroll position are the
 * same over two animation frames in a row (react-native-web's own animations step styles
 * from script, unseen by `getAnimations()`). Spinners turn for as long as something loads
 * and are left out.
 */
export async function untilStill(page: Page, timeoutMs = 15_000): Promise<void> {
  await page.waitForFunction(
    (styles) => {
      const state = window as unknown as { stillSince?: { text: string; frames: number } };
      const running = document
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getComputedTiming().iterations !== Infinity,
        );
      const parts: string[] = [];
      for (const element of Array.from(document.body.querySelectorAll('*'))) {
        if (element.closest('[role="progressbar"]')) continue;
        const style = getComputedStyle(element);
        const scroll = `${element.scrollLeft},${element.scrollTop}`;
        parts.push(`${styles.map((name) => style.getPropertyValue(name)).join('|')}|${scroll}`);
      }
      const text = parts.join('\n');
      const last = state.stillSince;
      state.stillSince = {
        text,
        frames: !running && last?.text === text ? last.frames + 1 : 0,
      };
      // Two frames after the one first seen: the same picture three frames running.
      return state.stillSince.frames >= 2;
    },
    MOVING_STYLES,
    { polling: 'raf', timeout: timeoutMs },
  );
}

/**
 * Reads `element`'s computed `property` once it has stopped changing: the same value over
 * two animation frames, with the element and its ancestors fully opaque (a message fades
 * in from nothing).
 */
export async function settledStyle(
  element: Locator,
  property: string,
  timeoutMs = 15_000,
): Promise<string> {
  const handle = await element.elementHandle({ timeout: timeoutMs });
  if (!handle) throw new Error(`no element to read ${property} from`);
  try {
    const value = await element.page().waitForFunction(
      ([node, name]) => {
        const seen = node as Element & { settling?: { value: string; frames: number } };
        for (let e: Element | null = seen; e; e = e.parentElement) {
          if (Number(getComputedStyle(e).opacity) < 1) {
            seen.settling = undefined;
            return false;
          }
        }
        const now = getComputedStyle(seen).getPropertyValue(name);
        const frames = seen.settling?.value === now ? seen.settling.frames + 1 : 0;
        seen.settling = { value: now, frames };
        return frames >= 2 ? now : false;
      },
      [handle, property] as const,
      { polling: 'raf', timeout: timeoutMs },
    );
    return (await value.jsonValue()) as string;
  } finally {
    await handle.dispose();
  }
}

/** Waits for the page to draw its next frame: the earliest a change on screen can show. */
export async function nextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

/**
 * Waits until `scroller` has stopped scrolling: the same position over two animation frames
 * in a row (a wheel turn scrolls smoothly, over several frames).
 */
export async function scrollSettled(scroller: Locator, timeoutMs = 15_000): Promise<void> {
  const handle = await scroller.elementHandle({ timeout: timeoutMs });
  if (!handle) throw new Error('no scroller to wait for');
  try {
    await scroller.page().waitForFunction(
      (node) => {
        const seen = node as Element & { scrollSeen?: { at: string; frames: number } };
        const at = `${node.scrollLeft},${node.scrollTop}`;
        const frames = seen.scrollSeen?.at === at ? seen.scrollSeen.frames + 1 : 0;
        seen.scrollSeen = { at, frames };
        if (frames < 2) return false;
        seen.scrollSeen = undefined;
        return true;
      },
      handle,
      { polling: 'raf', timeout: timeoutMs },
    );
  } finally {
    await handle.dispose();
  }
}
