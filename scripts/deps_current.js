// Exits 0 when node_modules holds exactly what package-lock.json names, 1 otherwise.
// Plain Node on purpose: it runs before anything is installed. npm keeps a copy of the
// lock it installed from in node_modules/.package-lock.json; comparing the versions of
// both tells a stale tree from a current one, however it was installed.
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '..');

function packagesOf(file) {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')).packages ?? null;
  } catch {
    return null;
  }
}

const wanted = packagesOf(path.join(root, 'package-lock.json'));
const installed = packagesOf(path.join(root, 'node_modules', '.package-lock.json'));

function isCurrent() {
  if (!wanted || !installed) return false;
  for (const [location, entry] of Object.entries(wanted)) {
    if (location === '') continue; // the project itself
    const have = installed[location];
    // Optional packages for other platforms (e.g. fsevents) are rightly absent.
    if (!have) {
      if (entry.optional) continue;
      return false;
    }
    if (have.version !== entry.version) return false;
  }
  return true;
}

process.exit(isCurrent() ? 0 : 1);
