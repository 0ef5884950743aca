#!/usr/bin/env bash
# Every check, as CI runs them (`npm run test:all`; .ci/run and scripts/test.sh call it).
#
# The Android bundle is exported while the type check, lint and format check run: those use
# about a core each, the bundler several more, so the export costs the run little time. Its
# output is held back and printed after them, so the two never interleave, and Jest starts
# only once the export is done, with the machine to itself.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

android_log=$(mktemp)
# Job control gives the export a process group of its own, so that it stops whole (npm, tsx
# and both bundlers) when a check before it fails or the run is interrupted.
set -m
npm run --silent check:android >"$android_log" 2>&1 &
android=$!
set +m
stop_android() {
  if [[ -n "$android" ]]; then kill -- -"$android" 2>/dev/null || true; fi
  rm -f "$android_log"
}
trap stop_android EXIT

npm run test:static

android_status=0
wait "$android" || android_status=$?
android=""
cat "$android_log"
if ((android_status != 0)); then
  echo "The Android bundle check failed." >&2
  exit "$android_status"
fi

npm run test:unit
npm run test:scripts
npm run e2e
