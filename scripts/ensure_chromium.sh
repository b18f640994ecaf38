#!/usr/bin/env bash
# The end-to-end tests and benchmarks drive Debian's chromium; install it when
# this machine has none and no CHROMIUM_PATH names another.
set -euo pipefail

if [ -n "${CHROMIUM_PATH:-}" ] || command -v chromium >/dev/null 2>&1 \
  || command -v chromium-browser >/dev/null 2>&1; then
  exit 0
fi

echo "chromium not found; installing Debian's chromium" >&2
if [ "$(id -u)" -eq 0 ]; then
  apt-get update
  DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
else
  sudo apt-get update
  sudo DEBIAN_FRONTEND=noninteractive apt-get install -y chromium
fi
