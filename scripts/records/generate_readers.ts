// Writes src/data/models/generated/record_readers.ts from the record tables; with
// `--print`, prints what it would write instead (the test that the file is current).
import fs from 'node:fs';

import { recordReadersFile, recordReadersSource } from './record_readers_source';

void recordReadersSource().then((source) => {
  if (process.argv.includes('--print')) {
    process.stdout.write(source);
    return;
  }
  fs.writeFileSync(recordReadersFile, source);
  console.log(`wrote ${recordReadersFile}`);
});
