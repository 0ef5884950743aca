#!/usr/bin/env bash
# Installs the npm packages from package-lock.json when node_modules is missing or does
# not match the lock. Sourced or run by run.sh and test.sh.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

if ! command -v node >/dev/null || ! command -v npm >/dev/null; then
  echo "Node.js 20 (20.19.4 or later) with npm is needed: https://nodejs.org/" >&2
  exit 1
fi
# React Native's tools need 20.19.4; an older Node fails later with far less clear errors.
if ! node -e 'const [a, b, c] = process.versions.node.split(".").map(Number);
  process.exit(a > 20 || (a === 20 && (b > 19 || (b === 19 && c >= 4))) ? 0 : 1)'; then
  echo "Node.js $(node --version) is too old: 20.19.4 or later is needed: https://nodejs.org/" >&2
  exit 1
fi

if node scripts/deps_current.js; then
  echo "npm packages are up to date."
else
  echo "Installing npm packages (npm ci)…"
  npm ci --no-audit --no-fund
fi
