// The offline sheet's search on a day of 5,000 customers: the filter per keystroke with
// the JIT off (`node --jitless`, standing in for Hermes without a JIT). The target is under
// 1 ms per keystroke. The worker runs in its own process, started here with the flag.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const worker = path.join(__dirname, 'support', 'sheet_search_worker.ts');
const run = spawnSync(process.execPath, ['--jitless', '--import', 'tsx', worker], {
  stdio: 'inherit',
});
process.exit(run.status ?? 1);
