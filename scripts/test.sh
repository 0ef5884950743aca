#!/usr/bin/env bash
# Every check the project has, from a fresh clone: installs what is missing, then runs
# the type check, lint, format check, unit tests and the browser tests.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

bash scripts/ensure_deps.sh
bash scripts/ensure_chromium.sh
npm run test:all
