import fs from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { STEP_BUDGET_MS, TEST_BUDGET_MS } from './budgets';
import { launchChromium, phoneViewport } from './chromium';
import { e2eEnvironment } from './environment';
import { watchLoopbackOnly } from './loopback_guard';
import { resetServer } from './server_control';

export const resultsDir = path.resolve(__dirname, '..', '..', 'test-results');

export interface ServerRequest {
  method: string;
  /** Path after the server's base URL, with its query, e.g. "delivery-token-verify". */
  path: string;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** Every request the page sent to the stand-in server, in order. */
  serverRequests: ServerRequest[];
  /** Requests to any other host; the browser refused them, and the test fails if there are any. */
  blockedRequests: string[];
  /** Uncaught errors in the page; the test fails on any unless `allowPageErrors`. */
  pageErrors: Error[];
}

export interface AppTestOptions {
  /** Skip the test, with the reason as text. */
  skip?: string;
  allowPageErrors?: boolean;
  timeout?: number;
  /** Device pixels per CSS pixel; 1 unless a test needs sharper screenshots. */
  deviceScaleFactor?: number;
  /** The window, when not a 412 by 892 phone (`smallPhoneViewport`). */
  viewport?: { width: number; height: number };
  /** The browser's `prefers-reduced-motion`; as the browser's default unless given. */
  reducedMotion?: 'reduce' | 'no-preference';
  /**
   * A phone's browser rather than a desktop window: touch, and a page that widens to
   * whatever overflows it (as Lighthouse's mobile run loads it).
   */
  mobile?: boolean;
  /**
   * The reader's text size as a scale of the browser's default (2: Chrome's font size set to
   * 32 in place of 16), as Android's font scale; the browser's default unless given.
   */
  textScale?: number;
}

/** The browser's default size of the page's text, which a text scale multiplies. */
const BROWSER_DEFAULT_TEXT = 16;

let browser: Promise<Browser> | undefined;

// One browser per test file (each file runs in its own process); every test gets a new
// context, so storage, cookies and offline state never leak from one test to the next.
// Playwright starts Chromium with a fresh temporary user-data dir of its own.
function sharedBrowser(): Promise<Browser> {
  browser ??= launchChromium();
  return browser;
}

after(async () => {
  if (browser) await (await browser).close();
});

/**
 * A browser test against the served web build: the stand-in server is reset first, the
 * page gets a fresh context in which only loopback resolves (requests watched, never
 * routed), and a
 * failing test leaves a screenshot in test-results/.
 */
export function appTest(
  name: string,
  body: (session: AppSession) => Promise<void>,
  options: AppTestOptions = {},
): void {
  test(
    name,
    { skip: options.skip ?? false, timeout: options.timeout ?? TEST_BUDGET_MS },
    async () => {
      await resetServer();
      const { serverUrl } = e2eEnvironment();
      const context = await (
        await sharedBrowser()
      ).newContext({
        viewport: options.viewport ?? phoneViewport,
        deviceScaleFactor: options.deviceScaleFactor ?? 1,
        reducedMotion: options.reducedMotion ?? null,
        ...(options.mobile ? { isMobile: true, hasTouch: true } : {}),
      });
      const session: AppSession = {
        page: undefined as unknown as Page,
        context,
        serverRequests: [],
        blockedRequests: [],
        pageErrors: [],
      };
      // Watched, not routed: the app's requests meet the browser's own rules, CORS included.
      watchLoopbackOnly(context, session.blockedRequests, (request) => {
        const url = request.url();
        if (url.startsWith(serverUrl)) {
          session.serverRequests.push({
            method: request.method(),
            path: url.slice(serverUrl.length),
          });
        }
      });
      const page = await context.newPage();
      session.page = page;
      // Fail within the test's own time, with Playwright's message rather than a bare timeout.
      page.setDefaultTimeout(STEP_BUDGET_MS);
      page.on('pageerror', (error) => session.pageErrors.push(error));
      if (options.textScale !== undefined) {
        // The same setting as Chrome's own font size; it holds for every page this tab opens.
        const devtools = await context.newCDPSession(page);
        await devtools.send('Page.setFontSizes', {
          fontSizes: { standard: BROWSER_DEFAULT_TEXT * options.textScale },
        });
      }

      try {
        await body(session);
        if (session.blockedRequests.length > 0) {
          throw new Error(
            `The app tried to reach other hosts:\n  ${session.blockedRequests.join('\n  ')}`,
          );
        }
        if (session.pageErrors.length > 0 && !options.allowPageErrors) {
          throw new Error(
            `Uncaught errors in the page:\n  ${session.pageErrors.map((e) => e.stack ?? e.message).join('\n  ')}`,
          );
        }
      } catch (error) {
        await saveScreenshot(page, name);
        throw error;
      } finally {
        await context.close();
      }
    },
  );
}

async function saveScreenshot(page: Page, testName: string): Promise<void> {
  const specName = path.basename(process.argv[1] ?? 'e2e').replace(/\.e2e\.ts$/, '');
  const file = path.join(resultsDir, `${slug(specName)}--${slug(testName)}.png`);
  try {
    fs.mkdirSync(resultsDir, { recursive: true });
    await page.screenshot({ path: file, fullPage: true });
    console.error(`Screenshot of the failure: ${path.relative(process.cwd(), file)}`);
  } catch {
    // A page that has crashed cannot be photographed; the failure itself still stands.
  }
}

function slug(text: string): string {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}
