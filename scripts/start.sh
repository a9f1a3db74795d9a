#!/usr/bin/env bash
# Installs what the app needs and starts it against the demo back end.
# Ports: DEMO_PORT (the demo back end, 8787) and APP_PORT (the app, 5173); a port that is
# taken (a second copy running) stops the start with a clear line and exit status 1.
set -euo pipefail
cd "$(dirname "$0")/.."
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  npm ci --no-audit --no-fund
fi
exec node --import tsx scripts/start.ts "$@"
