#!/usr/bin/env bash
# Installs what the app needs, builds it and serves the build through the demo back end.
# Port: DEMO_PORT (8787); a port that is taken (a second copy running) stops the start
# with a clear line and exit status 1. For development with the dev server: npm run dev.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
exec node --import tsx scripts/start.ts "$@"
