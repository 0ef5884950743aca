// A seeded random day on weak signal: a few hundred of the driver's steps against a
// stand-in of its own, with the connection lost and back, reloads, refusals and answers
// lost after the server did the work. At the end the server holds what the driver did,
// less what it refused: no write applied twice, none lost, every refusal shown.
//
// E2E_SEED=<n> plays a printed day again; E2E_DAY_STEPS=<n> sets its length.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { chromium, type Browser } from 'playwright-core';

import { waitUntilSettled } from '../fault_matrix/cases';
import { startPoolServer, type PoolServer } from '../fault_matrix/server_pool';
import { openCellSession } from '../fault_matrix/session';
import { resultsDir } from '../support/app_test';
import { chromiumArgs, findChromium } from '../support/chromium';
import { WeakSignalDay } from '../weak_day/day_player';
import { writeDaySeed } from '../weak_day/day_seed';
import { DriverModel } from '../weak_day/driver_model';
import { daySeed, seededPrng } from '../weak_day/prng';
import { ServerRecord } from '../weak_day/server_record';

const steps = Number(process.env.E2E_DAY_STEPS) || 250;
/** Steps stop here, whatever their number, so the whole run stays within its budget. */
const timeCapMs = 3.5 * 60_000;

let browser: Browser;
let server: PoolServer;
const printed: string[] = [];
const day = writeDaySeed();

before(async () => {
  [browser, server] = await Promise.all([
    chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs }),
    startPoolServer({ collected: true, seedFile: day.file, logLine: (line) => printed.push(line) }),
  ]);
});

after(async () => {
  await Promise.allSettled([browser?.close(), server?.close()]);
});

test(
  'a random day on weak signal loses nothing and applies nothing twice',
  { timeout: 8 * 60_000 },
  async () => {
    const seed = daySeed();
    console.log(`Weak-signal day: seed ${seed} (E2E_SEED=${seed} plays it again), ${steps} steps`);
    const session = await openCellSession(browser, server, { sheet: null });
    const trail: string[] = [];
    try {
      await session.signIn();
      await waitUntilSettled(session.page, 25_000);
      const player = new WeakSignalDay(
        session,
        new DriverModel(day),
        new ServerRecord(server, printed),
        seededPrng(seed),
        seed,
        (line) => trail.push(line),
      );
      await player.play(steps, timeCapMs);
      await player.finish();
      const { figures, problems } = await player.audit();
      console.log(
        [
          `Weak-signal day, seed ${figures.seed}: ${figures.steps} steps in ${figures.seconds} s`,
          `  writes made ${figures.writesMade}, queued on the phone ${figures.queued}, sent from the outbox ${figures.sentFromOutbox}`,
          `  refused ${figures.refusedFirstTry + figures.refusedInOutbox} (${figures.refusedFirstTry} on the first try, ${figures.refusedInOutbox} from the outbox), answers lost after the work ${figures.answersLost}`,
          `  sent again with the same key ${figures.resentWithKey}, duplicates ${figures.duplicates}, lost ${figures.lost}`,
          `  reloads ${figures.reloads}, offline spells ${figures.offlineSpells}`,
          '  | seed | writes | kept | found done by read-back | refused | duplicates | lost |',
          `  | ${figures.seed} | ${figures.writesMade} | ${figures.queued} | ${figures.foundDone} | ${figures.refusedFirstTry + figures.refusedInOutbox} | ${figures.duplicates} | ${figures.lost} |`,
        ].join('\n'),
      );
      assert.deepEqual(problems, [], `seed ${seed}`);
      assert.deepEqual(
        session.pageErrors.map((error) => error.message),
        [],
        'uncaught page errors',
      );
      assert.deepEqual(session.blockedRequests, [], 'requests beyond loopback');
    } catch (error) {
      // The whole trail and the screen as it was go to test-results/, for a look afterwards.
      fs.mkdirSync(resultsDir, { recursive: true });
      const stem = path.join(resultsDir, `weak-signal-day--seed-${seed}`);
      fs.writeFileSync(`${stem}.txt`, `${trail.join('\n')}\n`);
      await session.page.screenshot({ path: `${stem}.png` }).catch(() => undefined);
      console.log(`The day's last steps (all in ${path.relative(process.cwd(), stem)}.txt):`);
      console.log(trail.slice(-25).join('\n'));
      throw error;
    } finally {
      await session.context.close();
    }
  },
);
