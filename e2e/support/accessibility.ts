// Accessibility checks of what a page shows: axe-core's rules, the size of every control's
// touch target, and text cut off when the page is zoomed to 200 %.
import fs from 'node:fs';
import path from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { resultsDir } from './app_test';
import { untilStill } from './settled';

/** A phone held upright, and the same phone with the browser zoomed to 200 %. */
export const normalViewport = { width: 412, height: 892 };
export const zoomedViewport = { width: 206, height: 446, deviceScaleFactor: 2 };

/** Where the 200 % screenshots go (under test-results/, which git ignores). */
export const zoomShotsDir = path.join(resultsDir, 'zoom-200');
/** Where the screenshots with text at 200 % on a small phone go. */
export const largeTextShotsDir = path.join(resultsDir, 'text-200');

/** The smallest touch target a control may have, in CSS pixels (Android's 48 dp). */
export const MIN_TARGET = 48;

export interface Violation {
  rule: string;
  impact: string;
  help: string;
  nodes: string[];
}

/** Runs axe-core over the page and gives every serious or critical violation. */
export async function seriousViolations(page: Page): Promise<Violation[]> {
  const results = await new AxeBuilder({ page }).analyze();
  const found: Violation[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    found.push({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map(
        (node) => `${node.html.slice(0, 160)}\n      ${oneLine(node.failureSummary)}`,
      ),
    });
  }
  return found;
}

function oneLine(text: string | undefined): string {
  return (text ?? '').replace(/\s+/g, ' ').trim();
}

export function describeViolations(violations: Violation[]): string {
  return violations
    .map((v) => `${v.impact} ${v.rule}: ${v.help}\n    ${v.nodes.join('\n    ')}`)
    .join('\n');
}

/**
 * Controls (buttons, tabs, check boxes, links, fields) smaller than 48 by 48 CSS pixels,
 * as "role "name": W×H". A control counts with the box it answers touches in: its own
 * box, or the box of the nearest ancestor that forwards taps to it (none here on web).
 */
export async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      '[role="button"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="link"]',
      '[role="menuitem"]',
      '[role="option"]',
    ].join(',');
    const small: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('[aria-hidden="true"]') || element.closest('[inert]')) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      // Half a pixel of rounding is not a smaller target.
      if (box.width + 0.5 >= min && box.height + 0.5 >= min) continue;
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const name =
        element.getAttribute('aria-label') ??
        element.getAttribute('placeholder') ??
        element.textContent?.trim() ??
        '';
      small.push(`${role} "${name}": ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
    return small;
  }, MIN_TARGET);
}

/**
 * Texts that the page cuts off: a text box whose own content overflows it while it hides
 * the overflow (an ellipsis, a fixed height), text that sticks out of an ancestor that
 * clips without scrolling, the window included (the app's root page does not scroll, so
 * what lies below it outside a scrolling list cannot be reached), or an empty field's
 * hint wider than the field.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  await allowNamedFunctions(page);
  return page.evaluate(() => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    const window_ = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
    const tolerance = 1;

    const hidden = (element: Element): boolean => {
      if (element.closest('[aria-hidden="true"]')) return true;
      for (let e: Element | null = element; e; e = e.parentElement) {
        const style = getComputedStyle(e);
        if (style.display === 'none' || style.visibility === 'hidden') return true;
        if (Number(style.opacity) === 0) return true;
      }
      return false;
    };

    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element || seen.has(element)) continue;
      seen.add(element);
      if (hidden(element)) continue;
      // Icon fonts draw one private-use glyph; they are pictures, not text.
      if (/^[\uE000-\uF8FF\u{F0000}-\u{FFFFD}]+$/u.test(text)) continue;

      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      if (rect.width === 0 || rect.height === 0) continue;

      const own = getComputedStyle(element);
      const clipsItself = own.overflow !== 'visible' || own.textOverflow === 'ellipsis';
      if (
        clipsItself &&
        (element.scrollWidth > element.clientWidth + tolerance ||
          element.scrollHeight > element.clientHeight + tolerance)
      ) {
        cut.push(`"${text.slice(0, 60)}" overflows its own box`);
        continue;
      }

      let reason: string | undefined;
      let scrolls = false;
      for (let a = element.parentElement; a && a !== document.body; a = a.parentElement) {
        const style = getComputedStyle(a);
        const axes = [style.overflowX, style.overflowY];
        if (axes.some((v) => v === 'auto' || v === 'scroll')) {
          // A scrolling list: what lies outside it is reached by scrolling.
          scrolls = true;
          break;
        }
        if (axes.every((v) => v === 'visible')) continue;
        const box = a.getBoundingClientRect();
        if (
          rect.left < box.left - tolerance ||
          rect.right > box.right + tolerance ||
          rect.top < box.top - tolerance ||
          rect.bottom > box.bottom + tolerance
        ) {
          reason = 'is clipped by its container';
          break;
        }
      }
      if (
        !reason &&
        !scrolls &&
        (rect.right > window_.right + tolerance ||
          rect.bottom > window_.bottom + tolerance ||
          rect.left < window_.left - tolerance)
      ) {
        reason = 'lies outside the window and cannot be scrolled to';
      }
      if (reason) cut.push(`"${text.slice(0, 60)}" ${reason}`);
    }

    // An empty field's hint on one line wider than the field shows cut short (what is typed
    // scrolls within the field, as in any).
    const measure = document.createElement('canvas').getContext('2d');
    for (const field of Array.from(document.querySelectorAll<HTMLInputElement>('input'))) {
      if (!measure || field.value || !field.placeholder || hidden(field)) continue;
      const style = getComputedStyle(field);
      measure.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.measureText(field.placeholder).width > room + tolerance) {
        cut.push(`"${field.placeholder.slice(0, 60)}" does not fit its field`);
      }
    }
    return cut;
  });
}

/**
 * The test runner's compiler names inner functions through a helper `__name` that exists
 * only in Node; functions handed to the page need it there too.
 */
async function allowNamedFunctions(page: Page): Promise<void> {
  await page.evaluate('globalThis.__name ??= (fn) => fn');
}

/**
 * Zooms the page to 200 % in place: the window keeps its size in device pixels and holds
 * half as many CSS pixels each way, as a browser zoomed to 200 % does. The page's context
 * must have 2 device pixels per CSS pixel for the screenshots to show it so.
 */
export async function zoomTo200(page: Page): Promise<void> {
  await page.setViewportSize({ width: zoomedViewport.width, height: zoomedViewport.height });
  await settle(page);
}

export async function resetZoom(page: Page): Promise<void> {
  await page.setViewportSize(normalViewport);
  await settle(page);
}

/** Lets the app lay itself out again after a change of window size, until it holds still. */
async function settle(page: Page): Promise<void> {
  await untilStill(page);
}

/**
 * Saves what the zoomed (or large-text) page shows, then scrolls its largest scrolling list a screen at a
 * time and saves each further view (at most `maxShots` pictures), so that everything a
 * driver could scroll to is looked at.
 */
export async function saveZoomShots(
  page: Page,
  name: string,
  { maxShots = 4, dir = zoomShotsDir }: { maxShots?: number; dir?: string } = {},
): Promise<string[]> {
  fs.mkdirSync(dir, { recursive: true });
  const files: string[] = [];
  for (let shot = 0; shot < maxShots; shot += 1) {
    const file = path.join(dir, `${name}${shot === 0 ? '' : `-${shot + 1}`}.png`);
    await page.screenshot({ path: file });
    files.push(file);
    const moved = await page.evaluate(() => {
      const scrollers = Array.from(document.querySelectorAll<HTMLElement>('*')).filter((e) => {
        const style = getComputedStyle(e);
        return (
          (style.overflowY === 'auto' || style.overflowY === 'scroll') &&
          e.scrollHeight > e.clientHeight + 1
        );
      });
      const largest = scrollers.sort((a, b) => b.clientHeight - a.clientHeight)[0];
      if (!largest) return false;
      const before = largest.scrollTop;
      largest.scrollTop = before + largest.clientHeight * 0.9;
      return largest.scrollTop > before;
    });
    if (!moved) break;
    await untilStill(page);
  }
  return files;
}
