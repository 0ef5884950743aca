// One cell's browser session: a fresh context whose server requests go to a stand-in of
// its own, with everything the checks read afterwards — uncaught page errors, console
// output, the crash reports the app made, and what the app keeps in the browser's storage.
import type { Browser, BrowserContext, Page } from 'playwright-core';

import type { PoolServer } from './server_pool';
import type { CrashReportSnapshot } from '../../src/services/crashlytics_service_reporter';
import { demoDriver } from '../support/app';
import { phoneViewport } from '../support/chromium';
import { e2eEnvironment } from '../support/environment';
import { largeStore } from '../support/large_store';
import { watchLoopbackOnly } from '../support/loopback_guard';
import { routeOrigin } from '../support/switchboard';

export type { CrashReportSnapshot };

// Where the app keeps its three items in the browser (its preferences store on web).
export const storageKeys = {
  token: 'velmora_delivery.secret.access_token',
  profile: 'velmora_delivery.text.profile',
  sheet: 'velmora_delivery.text.delivery_sheet',
} as const;

/**
 * The offline sheet every cell starts with, in the stored form, as a collection the day
 * before would have left it: a fault must never lose it.
 */
export const seededSheet = JSON.stringify([
  {
    address: 'Seaview Residency, B, 4C, Marine Drive, Kochi, 682031',
    customer: { id: 901, name: 'Stored Sheet Customer', mobile: '9847019901', email: null },
    deliveries: [
      {
        id: 70001,
        product_name: 'Toned Milk',
        product_attribute: '500 ml',
        quantity: 2,
        mode: 'Daily',
        date: '2024-05-13',
        slot: 'Morning',
        message: null,
        bell: true,
      },
    ],
  },
]);

/** What the app has stored, read in the page; the token opened with the device's key. */
export interface StoredItems {
  /** The sealed token as stored; never the token itself. */
  sealedToken: string | null;
  /** The token opened with the key the app keeps in IndexedDB; null when it cannot be. */
  token: string | null;
  profile: string | null;
  sheet: string | null;
}

export interface CellSession {
  page: Page;
  context: BrowserContext;
  server: PoolServer;
  /** The token the server handed out at the last sign-in of this session. */
  token: string | undefined;
  pageErrors: Error[];
  consoleLines: string[];
  blockedRequests: string[];
  crashReports(): Promise<CrashReportSnapshot[]>;
  stored(): Promise<StoredItems>;
  /** Opens the app and signs the demo driver in, up to the main screen's Home tab. */
  signIn(): Promise<void>;
  /** Opens the app at its start address (the splash check runs). */
  open(): Promise<void>;
}

export async function openCellSession(
  browser: Browser,
  server: PoolServer,
  options: {
    sheet?: string | null;
    /** Where the app's server requests go instead of the server itself (a fault proxy). */
    apiUrl?: string;
  } = {},
): Promise<CellSession> {
  const { serverUrl, switchboardUrl } = e2eEnvironment();
  const appUrl = server.appUrl;
  const apiUrl = options.apiUrl ?? server.url;
  // The build knows one server address; the switchboard there sends this cell's requests
  // (they come from the cell's own app origin) to its stand-in, or to the fault proxy.
  await routeOrigin(switchboardUrl, new URL(appUrl).origin, apiUrl);
  const context = await browser.newContext({ viewport: phoneViewport });
  const sheet = options.sheet === undefined ? seededSheet : options.sheet;
  await context.addInitScript(
    ({ sheetKey, sheetText }) => {
      // Marks the page for the crash-report hook before the app's script runs.
      (window as unknown as { __VELMORA_E2E__: boolean }).__VELMORA_E2E__ = true;
      // The stored sheet is put in place once per tab, before the first start only, so a
      // reload shows what the app itself left.
      if (sheetText !== null && sessionStorage.getItem('e2e.sheet-seeded') === null) {
        localStorage.setItem(sheetKey, sheetText);
        sessionStorage.setItem('e2e.sheet-seeded', 'yes');
      }
    },
    { sheetKey: storageKeys.sheet, sheetText: sheet },
  );

  const session: CellSession = {
    page: undefined as unknown as Page,
    context,
    server,
    token: undefined,
    pageErrors: [],
    consoleLines: [],
    blockedRequests: [],
    crashReports: () => readCrashReports(session.page),
    stored: () => readStoredItems(session.page),
    open: async () => {
      await session.page.goto(appUrl);
      await session.page.waitForFunction(
        () => (document.getElementById('root')?.childElementCount ?? 0) > 0,
      );
    },
    signIn: async () => {
      const { page } = session;
      await session.open();
      await typeSignIn(page);
      await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    },
  };

  // Watched, not routed: the app's requests meet the browser's own rules, CORS included.
  watchLoopbackOnly(context, session.blockedRequests);

  const page = await context.newPage();
  session.page = page;
  page.setDefaultTimeout(15_000);
  page.on('pageerror', (error) => session.pageErrors.push(error));
  // The token of each sign-in, from the answer itself: the checks compare what is stored.
  page.on('response', (response) => {
    // The answer comes from the cell's own stand-in, through the build's server address.
    if (response.url() !== `${serverUrl}login-with-password` || response.status() !== 200) return;
    response.json().then(
      (answer: { token?: unknown }) => {
        if (typeof answer.token === 'string') session.token = answer.token;
      },
      () => undefined,
    );
  });
  page.on('console', (message) =>
    session.consoleLines.push(`${message.type()}: ${message.text()}`),
  );
  return session;
}

/** Types the demo driver's mobile number and password and presses "LOGIN". */
export async function typeSignIn(page: Page): Promise<void> {
  await page.getByLabel('Mobile number', { exact: true }).fill(demoDriver.mobile);
  await page.getByLabel('Password', { exact: true }).fill(demoDriver.password);
  await page.getByRole('button', { name: 'LOGIN' }).click();
}

async function readCrashReports(page: Page): Promise<CrashReportSnapshot[]> {
  return page.evaluate(() => {
    const hook = (window as unknown as { __velmoraCrashReports?: () => unknown[] })
      .__velmoraCrashReports;
    if (!hook) throw new Error('The page has no crash-report hook: was it marked for tests?');
    return hook() as never;
  });
}

async function readStoredItems(page: Page): Promise<StoredItems> {
  return page.evaluate(
    async (keys) => {
      const sealedToken = localStorage.getItem(keys.token);
      const profile = localStorage.getItem(keys.profile);
      // The sheet lives in the large store; an earlier version's copy under the old key is
      // moved there at first use.
      const sheet =
        (await new Promise<string | null>((resolve, reject) => {
          const opening = indexedDB.open(keys.largeStore.database);
          // Opening a database that is not there would make it, empty, and the app's own
          // opening would then find no store in it: such an opening is called off.
          opening.onupgradeneeded = () => opening.transaction?.abort();
          opening.onerror = () =>
            opening.error?.name === 'AbortError' ? resolve(null) : reject(opening.error);
          opening.onsuccess = () => {
            const db = opening.result;
            if (!db.objectStoreNames.contains(keys.largeStore.objectStore)) {
              db.close();
              resolve(null);
              return;
            }
            const store = db
              .transaction(keys.largeStore.objectStore)
              .objectStore(keys.largeStore.objectStore);
            const reading = store.get('delivery_sheet');
            reading.onerror = () => reject(reading.error);
            reading.onsuccess = () => {
              db.close();
              resolve(typeof reading.result === 'string' ? reading.result : null);
            };
          };
        })) ?? localStorage.getItem(keys.sheet);
      let token: string | null = null;
      if (sealedToken !== null) {
        // The token key is a non-extractable AES-GCM key in IndexedDB: script on the page
        // can use it, as the app does when it starts, but cannot read its bytes.
        const key = await new Promise<CryptoKey | undefined>((resolve, reject) => {
          const opening = indexedDB.open('velmora_delivery');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const db = opening.result;
            if (!db.objectStoreNames.contains('keys')) {
              db.close();
              resolve(undefined);
              return;
            }
            const reading = db.transaction('keys').objectStore('keys').get('token_key');
            reading.onerror = () => reject(reading.error);
            reading.onsuccess = () => {
              db.close();
              resolve(reading.result as CryptoKey | undefined);
            };
          };
        });
        // No named helpers in here: the page gets this function's text alone.
        const [version, nonce, ciphertext] = sealedToken
          .split(':')
          .map((part) => new Uint8Array((part.match(/../g) ?? []).map((hex) => parseInt(hex, 16))));
        if (key && sealedToken.startsWith('v1:') && version && nonce && ciphertext) {
          try {
            const plain = await crypto.subtle.decrypt(
              { name: 'AES-GCM', iv: nonce },
              key,
              ciphertext,
            );
            token = new TextDecoder().decode(plain);
          } catch {
            token = null;
          }
        }
      }
      return { sealedToken, token, profile, sheet };
    },
    { ...storageKeys, largeStore },
  );
}

/** Everything the page keeps in IndexedDB, written out as text (a CryptoKey as its kind). */
export async function dumpIndexedDb(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const out: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const opening = indexedDB.open(info.name as string);
        opening.onerror = () => reject(opening.error);
        opening.onsuccess = () => resolve(opening.result);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const entries = await new Promise<[unknown, unknown][]>((resolve, reject) => {
          const store = db.transaction(storeName).objectStore(storeName);
          const keys = store.getAllKeys();
          const values = store.getAll();
          values.onerror = () => reject(values.error);
          values.onsuccess = () =>
            resolve((keys.result ?? []).map((key, i) => [key, values.result[i]]));
        });
        for (const [key, value] of entries) {
          const text =
            value instanceof CryptoKey
              ? `CryptoKey(${value.algorithm.name}, extractable: ${value.extractable})`
              : JSON.stringify(value, (_k, v: unknown) =>
                  v instanceof ArrayBuffer || ArrayBuffer.isView(v)
                    ? Array.from(new Uint8Array(v instanceof ArrayBuffer ? v : v.buffer))
                    : v,
                );
          out.push(`${info.name}/${storeName}/${String(key)} = ${text}`);
        }
      }
      db.close();
    }
    return out.join('\n');
  });
}
