#!/usr/bin/env bash
# Every check, as CI runs them (`npm run test:all`; .ci/run and scripts/test.sh call it).
#
# Each step runs even when one before it failed, so that one run tells everything that is
# wrong. The run ends with two lines: the time taken and the steps that failed, then
# "checks: N passed, N failed" alone on its line, the form CI reads. It exits non-zero when
# any step failed.
#
# The Android bundle is exported while the type check, lint and format check run: those use
# about a core each, the bundler several more, so the export costs the run little time. Its
# output is held back and printed after them, so the two never interleave, and Jest starts
# only once the export is done, with the machine to itself.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

# From the start of scripts/test.sh when it called this, installs included.
started=${CHECKS_STARTED_AT:-$(date +%s)}
passed=0
failed=()

# Runs one step (its name, then the command) and counts how it ended.
step() {
  local name=$1
  shift
  if "$@"; then
    passed=$((passed + 1))
  else
    failed+=("$name")
    echo "Step failed: $name" >&2
  fi
}

summary() {
  local took=$(($(date +%s) - started))
  local failed_names="none"
  if ((${#failed[@]} > 0)); then failed_names=$(IFS=,; echo "${failed[*]}" | sed 's/,/, /g'); fi
  echo
  echo "took $((took / 60))m$((took % 60))s; failed: $failed_names"
  echo "checks: $passed passed, ${#failed[@]} failed"
}

android_log=$(mktemp)
# Job control gives the export a process group of its own, so that it stops whole (npm, tsx
# and both bundlers) when the run is interrupted.
set -m
npm run --silent check:android >"$android_log" 2>&1 &
android=$!
set +m
stop_android() {
  if [[ -n "$android" ]]; then kill -- -"$android" 2>/dev/null || true; fi
  rm -f "$android_log"
}
trap stop_android EXIT

step "type check" npm run typecheck
step "lint" npm run lint
step "format" npm run format:check

wait_android() {
  local status=0
  wait "$android" || status=$?
  android=""
  cat "$android_log"
  return "$status"
}
step "Android bundle" wait_android

step "Jest" npm run test:unit
step "script tests" npm run test:scripts
step "e2e" npm run e2e

summary
((${#failed[@]} == 0))
