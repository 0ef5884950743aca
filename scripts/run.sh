#!/usr/bin/env bash
# Fresh clone to running demo in one command: installs what is missing, builds the web
# app against the stand-in delivery server and serves both (see scripts/demo.ts).
# Arguments go to the demo, e.g. `bash scripts/run.sh --port 8082`.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

bash scripts/ensure_deps.sh
exec npm run --silent demo -- "$@"
