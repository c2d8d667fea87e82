#!/usr/bin/env bash
# Builds the app for the simulated phone and serves it with the local content server and its sample data.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh
npx ng build --configuration development
exec npx tsx content-server/src/main.ts --dist dist/dev/browser --port "${PORT:-8100}" "$@"
