#!/usr/bin/env bash
# The browser tests drive the system's Chromium (Playwright cannot download its own
# here). Installs Debian's package when it is missing and we are allowed to.
set -euo pipefail

if [[ -n "${CHROMIUM_PATH:-}" ]]; then
  if [[ -x "$CHROMIUM_PATH" ]]; then
    exit 0
  fi
  echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable file." >&2
  exit 1
fi
if command -v chromium >/dev/null; then
  exit 0
fi
if [[ "$(id -u)" -eq 0 ]] && command -v apt-get >/dev/null; then
  echo "Installing Chromium (apt-get install chromium)…"
  export DEBIAN_FRONTEND=noninteractive
  apt-get update
  apt-get install -y chromium
  exit 0
fi
echo "Chromium is needed for the browser tests: install it (Debian/Ubuntu:" \
  "sudo apt-get install chromium) or set CHROMIUM_PATH to its executable." >&2
exit 1
