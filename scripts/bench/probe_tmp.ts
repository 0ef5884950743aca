// throw-away probe: resource timeline and marker time for one cold start
import fs from 'node:fs';
import { chromium } from 'playwright-core';
import { startServer } from '../../server/start_server';
import { startStaticServer } from '../static_server';
import { buildWebApp } from '../web_build';

// Three page loads run in turn against one pair of servers and one browser, each printing one JSON
// line. The first argument is the folder to serve; `build` as the second exports the app into it
// first, pointed at port 8152, where the API server listens.
(async () => {
  const dir = process.argv[2]!;
  if (process.argv[3] === 'build')
    await buildWebApp({ apiUrl: 'http://127.0.0.1:8152/', outDir: dir });
  const server = await startServer({ port: 8152 });
  const app = await startStaticServer({ root: dir, port: 8151 });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true });
  for (let i = 0; i < 3; i++) {
    // A new context starts with empty cache and storage, so each load is cold although the browser
    // stays open.
    const ctx = await browser.newContext({ viewport: { width: 412, height: 892 } });
    const page = await ctx.newPage();
    const cdp = await ctx.newCDPSession(page);
    // Only the last load is profiled, which keeps the sampling cost out of the first two lines.
    const profile = i === 2;
    if (profile) {
      await cdp.send('Profiler.enable');
      // In microseconds, so five samples per millisecond; the profiler takes it only before it is
      // started.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    // Installed before `goto`, so it watches the document before the app's scripts run. The
    // observer fires on every later change to the tree; the `window` flags keep each mark to its
    // first sighting.
    await page.addInitScript(`(() => { const mark = (n) => (window.__m = window.__m || []).push([n, performance.now()]);
      const o = new MutationObserver(() => { if (!window.__s && document.querySelector('input[placeholder="Enter 10 digit mobile number"]')) { window.__s = 1; mark('signin'); } if (!window.__sp && document.querySelector('img[src*="splash"]')) { window.__sp = 1; mark('app-splash-img'); } if (!window.__r && document.getElementById('root') && document.getElementById('root').childElementCount) { window.__r = 1; mark('root-filled'); } });
      o.observe(document, { childList: true, subtree: true }); })();`);
    await page.goto(app.url);
    await page.waitForFunction(() => (window as any).__s);
    // Leaves time for requests still finishing after the sign-in field appears to enter the
    // resource list.
    await page.waitForTimeout(300);
    const res = await page.evaluate(() => ({
      marks: (window as any).__m,
      nav: performance
        .getEntriesByType('navigation')
        .map((e: any) => [e.responseEnd, e.domInteractive, e.domContentLoadedEventEnd]),
      resources: performance
        .getEntriesByType('resource')
        .map((e: any) => [
          e.name.replace(/^http:\/\/127.0.0.1:\d+\//, ''),
          Math.round(e.startTime),
          Math.round(e.responseEnd),
          e.transferSize,
        ]),
      paints: performance.getEntriesByType('paint').map((e) => [e.name, Math.round(e.startTime)]),
    }));
    console.log(JSON.stringify(res));
    if (profile) {
      const { profile: p } = await cdp.send('Profiler.stop');
      fs.writeFileSync('/tmp/probe.cpuprofile', JSON.stringify(p));
    }
    await ctx.close();
  }
  await browser.close();
  await app.close();
  await server.close();
})();
