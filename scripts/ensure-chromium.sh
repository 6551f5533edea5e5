#!/usr/bin/env bash
# The browser tests drive Debian's Chromium; install it when missing and we may.
set -euo pipefail
browser="${CHROMIUM_PATH:-/usr/bin/chromium}"
if [ -x "$browser" ]; then
  exit 0
fi
if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null; then
  echo "Installing Debian's chromium for the browser tests..."
  apt-get update -qq
  DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  if [ -x "$browser" ]; then
    exit 0
  fi
  echo "chromium is installed, but not at $browser; set CHROMIUM_PATH to $(command -v chromium || echo 'its binary')." >&2
  exit 1
fi
echo "Chromium not found at $browser." >&2
echo "Install it with: sudo apt-get install -y chromium   (or set CHROMIUM_PATH to a Chromium binary)" >&2
exit 1
