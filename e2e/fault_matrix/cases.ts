// The shape of the fault matrix: an operation of the delivery server, driven from the
// screen where the driver triggers it, under each fault the stand-in can inject, with what
// the driver must see afterwards and what must survive. `runCell` plays one cell and
// makes the checks every cell shares.
import assert from 'node:assert/strict';

import type { Page, Request } from 'playwright-core';

import type { CellSession, CrashReportSnapshot, StoredItems } from './session';
import type { FaultSpec, JsonEdit } from '../../server/control/faults';
import type { ResetOptions } from '../../server/stand_in';
import { AppColors, cssRgb } from '../support/colours';
import { e2eEnvironment } from '../support/environment';
import { settledStyle, untilStill } from '../support/settled';
import { locate, type Matcher } from '../support/steps';

export const faultKinds = [
  'dropped',
  '401',
  '422',
  '500',
  'not JSON',
  'wrong kind',
  'missing key',
  'delay',
] as const;

export type FaultKind = (typeof faultKinds)[number];

/** The kinds where the server's answer never came or was refused or unreadable. */
export const failureKinds = faultKinds.filter((kind) => kind !== 'delay');

/** The "message" of the 422 answers, so a screen that shows the server's text shows this. */
export const refusalMessage = 'Refused by the server for this test';
/** The "message" of the 401 answers, as the real server words it. */
export const unauthorisedMessage = 'Unauthenticated';
/** How long the short delays wait; one cell of the matrix waits a real 10 s instead. */
export const shortDelayMs = 1_500;
export const longDelayMs = 10_000;

export interface ReportExpectation {
  /** The reason text recorded with the failure (a pattern where it holds a date); null for none. */
  reason: string | RegExp | null;
  fatal: boolean;
}

export interface StoredExpectation {
  /** kept: the token handed out at the last sign-in, still stored and readable. */
  token: 'kept' | 'absent';
  /** kept: the profile stored at sign-in, unchanged; present: some readable profile. */
  profile: 'kept' | 'absent' | 'present';
  /** kept: the sheet the cell started with; replaced: another readable sheet. */
  sheet: 'kept' | 'replaced';
}

export interface Expectation {
  /** What must be on screen once the answer is in (or has failed). */
  shows?: Matcher[];
  /** What must not be on screen then, e.g. a success text after a failure. */
  hides?: Matcher[];
  snack?: { text: Matcher; kind: 'error' | 'plain' };
  /** The crash reports the call causes, in any order; any other report fails the cell. */
  reports?: ReportExpectation[];
  stored?: Partial<StoredExpectation>;
  /** Whether the server's own failure text may be on screen (only where a screen shows it). */
  showsServerText?: boolean;
  /** The operation's own checks: nothing marked done that was refused, a retry that works. */
  check?: (session: CellSession) => Promise<void>;
}

export interface Operation {
  /** Row of the grid: verb and path as the catalogue names them. */
  label: string;
  request: { method: 'GET' | 'POST'; path: string; match?: 'exact' | 'prefix' };
  /** The stand-in's data for this operation's cells. */
  reset?: ResetOptions;
  /** Brings the app to the moment just before the driver does what sends the call. */
  arrive(session: CellSession): Promise<void>;
  /** What the driver does that sends the call. */
  trigger(session: CellSession): Promise<void>;
  /** True when the trigger starts the app afresh (its in-memory crash reports with it). */
  restartsApp?: boolean;
  /** What shows while the answer is awaited, checked during the short delay. */
  whileWaiting?(session: CellSession): Promise<void>;
  /** The answer edits that make the two kinds of bad JSON for what this call reads. */
  edits: Record<'wrong kind' | 'missing key', JsonEdit[]>;
  expect: Record<FaultKind, Expectation>;
  /**
   * The one operation that waits a real 10 s: what the driver does meanwhile (leave the
   * screen, open other tabs) and what must hold once the late answer has come.
   */
  longDelay?: {
    meanwhile(session: CellSession): Promise<void>;
    afterwards(session: CellSession): Promise<void>;
  };
}

/** The same expectation for every kind of failure (everything but the delay). */
export function onEveryFailure(
  expectation: Expectation,
): Record<Exclude<FaultKind, 'delay'>, Expectation> {
  return Object.fromEntries(failureKinds.map((kind) => [kind, expectation])) as Record<
    Exclude<FaultKind, 'delay'>,
    Expectation
  >;
}

export function faultFor(operation: Operation, kind: FaultKind): FaultSpec {
  const where: FaultSpec = {
    path: operation.request.path,
    method: operation.request.method,
    ...(operation.request.match ? { match: operation.request.match } : {}),
  };
  switch (kind) {
    case 'dropped':
      return { ...where, drop: true };
    case '401':
      return { ...where, status: 401, body: { message: unauthorisedMessage } };
    case '422':
      return { ...where, status: 422, body: { message: refusalMessage } };
    case '500':
      return { ...where, status: 500 };
    case 'not JSON':
      return { ...where, invalidJson: true };
    case 'wrong kind':
    case 'missing key':
      return { ...where, edit: operation.edits[kind] };
    case 'delay':
      return { ...where, delayMs: operation.longDelay ? longDelayMs : shortDelayMs };
  }
}

/** Texts of the injected failures, which no screen shows unless it shows the server's text. */
const serverTexts = [refusalMessage, 'Injected fault: status 500'];

const errorSnackColour = cssRgb(AppColors.error);

/** What a cell starts from, once the app is where the driver triggers the call. */
export interface CellStart {
  stored: StoredItems;
  reportsBefore: number;
}

/** Resets the cell's stand-in and brings the app there; nothing may have gone wrong yet. */
export async function startCell(
  session: CellSession,
  setup: Pick<Operation, 'reset' | 'arrive'>,
): Promise<CellStart> {
  await session.server.control.reset(setup.reset ?? {});
  await setup.arrive(session);
  const stored = await session.stored();
  const earlier = await session.crashReports();
  assert.deepEqual(
    earlier.filter((report) => report.fatal),
    [],
    'fatal crash reports before the fault was injected',
  );
  assert.deepEqual(
    session.pageErrors.map((error) => error.message),
    [],
    'uncaught page errors before the fault was injected',
  );
  return { stored, reportsBefore: earlier.length };
}

/** Plays one cell of the matrix: arrive, inject the fault, trigger, then check everything. */
export async function runCell(
  session: CellSession,
  operation: Operation,
  kind: FaultKind,
): Promise<void> {
  const { page, server } = session;
  const start = await startCell(session, operation);
  await server.control.fault(faultFor(operation, kind));
  const answerOnPage =
    kind === 'delay' && operation.longDelay ? answerReachesPage(page, operation.request) : null;
  await operation.trigger(session);
  if (kind === 'delay' && !operation.longDelay) await operation.whileWaiting?.(session);
  if (kind === 'delay' && operation.longDelay) {
    await operation.longDelay.meanwhile(session);
    await waitForAnswer(session, operation.request);
    // The answer is in the page's hands: what it sets off has run once nothing loads any
    // more and the page holds still.
    await answerOnPage;
    await waitUntilSettled(page);
    await untilStill(page);
    await operation.longDelay.afterwards(session);
  }
  await finishCell(session, operation.expect[kind], start, {
    restartsApp: operation.restartsApp,
  });
}

/** The checks every cell shares, once the call has been answered (or has failed). */
export async function finishCell(
  session: CellSession,
  expectation: Expectation,
  start: CellStart,
  options: { restartsApp?: boolean } = {},
): Promise<void> {
  const { page } = session;
  if (expectation.snack) {
    const { text } = expectation.snack;
    const snack =
      typeof text === 'function'
        ? locate(page, text)
        : page.getByTestId('snack').filter({ hasText: text }).first();
    await snack.waitFor();
    // Read once the message has faded in and its colours hold still.
    const frame = snack.locator('xpath=ancestor-or-self::*[@data-testid="snack"][1]');
    const background = await settledStyle(frame, 'background-color');
    const wanted = expectation.snack.kind === 'error';
    if (wanted) assert.equal(background, errorSnackColour, `the snack "${String(text)}" is red`);
    else assert.notEqual(background, errorSnackColour, 'a plain snack is not red');
  }
  for (const matcher of expectation.shows ?? []) await locate(page, matcher).waitFor();
  await waitUntilSettled(page);
  for (const matcher of expectation.hides ?? []) {
    assert.equal(await locate(page, matcher).isVisible(), false, `${String(matcher)} is shown`);
  }
  if (!expectation.showsServerText) await expectNoServerText(page);

  const baseline = options.restartsApp ? 0 : start.reportsBefore;
  await expectReports(session, baseline, expectation.reports ?? []);
  await expectStored(session, start.stored, {
    token: 'kept',
    profile: 'kept',
    sheet: 'kept',
    ...expectation.stored,
  });
  await expectation.check?.(session);

  assert.deepEqual(session.blockedRequests, [], 'requests to hosts other than loopback');
  assert.deepEqual(
    session.pageErrors.map((error) => error.stack ?? error.message),
    [],
    'uncaught page errors',
  );
}

function requestMatcher(request: Operation['request']): (path: string) => boolean {
  const { path, match } = request;
  return (entryPath) =>
    match === 'prefix'
      ? entryPath.startsWith(path)
      : entryPath === path || entryPath.split('?')[0] === path;
}

/** Waits until the stand-in has answered the faulted request (or dropped it). */
export async function waitForAnswer(
  session: CellSession,
  request: Operation['request'],
): Promise<void> {
  const deadline = Date.now() + longDelayMs + 10_000;
  const { path, method } = request;
  const matches = requestMatcher(request);
  while (Date.now() < deadline) {
    const entries = await session.server.control.log();
    const answered = entries.some(
      (entry) => entry.method === method && entry.fault !== undefined && matches(entry.path),
    );
    if (answered) return;
    await session.page.waitForTimeout(200);
  }
  throw new Error(`The delayed ${method} ${path} was never answered`);
}

/**
 * Resolves once the page has the answer to its next `request` to the server, or has given
 * the request up (cut, refused, or abandoned by the app). Call it before the action that
 * sends the request.
 */
export function answerReachesPage(
  page: Page,
  request: Operation['request'],
  timeoutMs = longDelayMs + 20_000,
): Promise<void> {
  const { serverUrl } = e2eEnvironment();
  const matches = requestMatcher(request);
  const isIt = (sent: Request) =>
    sent.method() === request.method &&
    sent.url().startsWith(serverUrl) &&
    matches(sent.url().slice(serverUrl.length));
  const answered = new Promise<void>((resolve, reject) => {
    const done = (sent: Request) => {
      if (!isIt(sent)) return;
      stop();
      resolve();
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`The page never had an answer to ${request.method} ${request.path}`));
    }, timeoutMs);
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', done);
      page.off('requestfailed', done);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
  // A cell that fails before it awaits this must not also end the run with a stray rejection.
  answered.catch(() => undefined);
  return answered;
}

/**
 * No spinner, loader or overlay left on screen: whatever was awaited has ended. A progress
 * bar that shows a value (the day's progress) is no spinner: only bars without one count.
 */
export async function waitUntilSettled(page: Page, timeoutMs = 5_000): Promise<void> {
  const busy = page.locator(
    '[role="progressbar"]:not([aria-valuenow]), [data-testid="shadow-loader-barrier"]',
  );
  try {
    await busy.filter({ visible: true }).first().waitFor({ state: 'hidden', timeout: timeoutMs });
  } catch (error) {
    const shown = await busy.evaluateAll((elements) =>
      elements
        .filter((element) => {
          const box = element.getBoundingClientRect();
          return (
            box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden'
          );
        })
        .map(
          (element) =>
            element.getAttribute('aria-label') ?? element.getAttribute('data-testid') ?? 'spinner',
        ),
    );
    if (shown.length === 0) throw error;
    throw new Error(`Still busy on screen: ${shown.join(', ')}`);
  }
}

async function expectNoServerText(page: Page): Promise<void> {
  const text = await page.locator('#root').innerText();
  for (const serverText of serverTexts) {
    assert.ok(!text.includes(serverText), `the server's own failure text "${serverText}" is shown`);
  }
}

function describeReport(report: CrashReportSnapshot | ReportExpectation): string {
  return `${report.fatal ? 'fatal' : 'non-fatal'} "${String(report.reason ?? '(no reason)')}"`;
}

function reportMatches(report: CrashReportSnapshot, expected: ReportExpectation): boolean {
  if (report.fatal !== expected.fatal) return false;
  if (expected.reason === null) return report.reason === undefined;
  if (typeof expected.reason === 'string') return report.reason === expected.reason;
  return report.reason !== undefined && expected.reason.test(report.reason);
}

/** Pairs every expected report with a made one; what is left on either side is wrong. */
function unmatched(
  made: CrashReportSnapshot[],
  expected: ReportExpectation[],
): { missing: ReportExpectation[]; extra: CrashReportSnapshot[] } {
  const extra = [...made];
  const missing: ReportExpectation[] = [];
  for (const wanted of expected) {
    const index = extra.findIndex((report) => reportMatches(report, wanted));
    if (index === -1) missing.push(wanted);
    else extra.splice(index, 1);
  }
  return { missing, extra };
}

/** The reports made since `baseline`, once they have stopped coming, against the expected. */
async function expectReports(
  session: CellSession,
  baseline: number,
  expected: ReportExpectation[],
): Promise<void> {
  const madeSince = async () => (await session.crashReports()).slice(baseline);
  // Reports are made without waiting for them: wait for as many as expected (a shortfall is
  // told below), then for the page to hold still, by when anything the failure set off ran.
  await session.page
    .waitForFunction(
      (least) => {
        const hook = (window as unknown as { __velmoraCrashReports?: () => unknown[] })
          .__velmoraCrashReports;
        return (hook?.().length ?? 0) >= least;
      },
      baseline + expected.length,
      { timeout: 3_000 },
    )
    .catch(() => undefined);
  await untilStill(session.page);
  const made = await madeSince();
  const { missing, extra } = unmatched(made, expected);
  assert.ok(
    missing.length === 0 && extra.length === 0,
    `crash reports: expected [${expected.map(describeReport).join(', ')}], made [${made
      .map(describeReport)
      .join(', ')}]`,
  );
}

async function expectStored(
  session: CellSession,
  before: StoredItems,
  expected: StoredExpectation,
): Promise<void> {
  const now = await session.stored();
  if (expected.token === 'kept') {
    assert.ok(session.token, 'the cell signed in and knows its token');
    assert.equal(now.token, session.token, 'the token is stored and opens with the device key');
  } else {
    assert.equal(now.sealedToken, null, 'no token is stored');
  }
  if (expected.profile === 'absent') assert.equal(now.profile, null, 'no profile is stored');
  else {
    assert.ok(now.profile !== null, 'a profile is stored');
    const profile = JSON.parse(now.profile) as Record<string, unknown>;
    assert.equal(typeof profile.name, 'string', 'the stored profile reads');
    if (expected.profile === 'kept' && before.profile !== null) {
      assert.equal(now.profile, before.profile, 'the stored profile is unchanged');
    }
  }
  assert.ok(now.sheet !== null, 'the offline sheet is still stored');
  const sheet = JSON.parse(now.sheet) as unknown;
  assert.ok(Array.isArray(sheet) && sheet.length > 0, 'the stored sheet is a list of customers');
  for (const entry of sheet as Record<string, unknown>[]) {
    assert.equal(typeof entry.address, 'string', 'each stored customer has its address');
    assert.equal(typeof (entry.customer as { name?: unknown }).name, 'string');
    assert.ok(Array.isArray(entry.deliveries), 'each stored customer has its product lines');
  }
  if (expected.sheet === 'kept') {
    assert.equal(now.sheet, before.sheet, 'the stored sheet is unchanged');
  } else {
    assert.notEqual(now.sheet, before.sheet, 'a new sheet is stored');
  }
}
