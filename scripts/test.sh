#!/usr/bin/env bash
# Every check the project has, from a fresh clone: installs what is missing, then runs
# the type check, lint, format check, Android bundle, unit tests, script tests and the
# browser tests, and ends with "checks: N passed, N failed" (scripts/test_all.sh).
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

# The summary at the end counts the time from here, installs included.
export CHECKS_STARTED_AT=${CHECKS_STARTED_AT:-$(date +%s)}

bash scripts/ensure_deps.sh
bash scripts/ensure_chromium.sh
npm run test:all
