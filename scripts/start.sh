#!/usr/bin/env bash
# Builds the app for the simulated phone and serves it with the local content server and its sample data.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh
# The installed binaries themselves: npx would first look each one up.
node_modules/.bin/ng build --configuration development
exec node_modules/.bin/tsx content-server/src/main.ts --dist dist/dev/browser --port "${PORT:-8100}" "$@"
