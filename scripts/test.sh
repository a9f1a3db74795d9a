#!/usr/bin/env bash
# Installs what the tests need, checks types and lint, then runs every suite.
set -euo pipefail
cd "$(dirname "$0")/.."

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi

SUDO=""
[ "$(id -u)" -ne 0 ] && SUDO="sudo"
APT_UPDATED=""
apt_install() {
  if [ -z "$APT_UPDATED" ]; then
    $SUDO apt-get update -qq
    APT_UPDATED=1
  fi
  DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y -qq "$@"
}

if ! command -v chromium >/dev/null 2>&1 && [ -z "${CHROMIUM_PATH:-}" ]; then
  echo "Chromium is not on PATH: installing Debian's chromium"
  apt_install chromium
fi

# Without a Chinese font the browser draws the app's text as boxes of another size: the roads and
# their screenshots would not see what a phone shows.
if [ -z "$(fc-list :lang=zh 2>/dev/null)" ]; then
  echo "No Chinese font installed: installing Debian's fonts-wqy-microhei"
  apt_install fonts-wqy-microhei fontconfig
fi

npm run --silent typecheck
npm run --silent lint
exec npx tsx scripts/test.ts "$@"
