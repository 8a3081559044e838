#!/usr/bin/env bash
# The browser tests drive Debian's chromium; install it when the machine lacks it.
set -euo pipefail
if command -v chromium >/dev/null 2>&1; then
  exit 0
fi
if [ "$(id -u)" -eq 0 ]; then
  apt-get update -qq && apt-get install -y -qq chromium
else
  sudo apt-get update -qq && sudo apt-get install -y -qq chromium
fi
