#!/usr/bin/env bash
# Installs what the Lighthouse tool needs (its own packages, Chromium), then runs it.
set -euo pipefail
cd "$(dirname "$0")/../.."
bash scripts/ensure.sh --browser
tool=tools/lighthouse
if [ ! -d "$tool/node_modules" ] || [ "$tool/package-lock.json" -nt "$tool/node_modules/.package-lock.json" ]; then
  echo "Installing the Lighthouse tool's packages (npm ci in $tool)..."
  npm ci --prefix "$tool" --no-audit --no-fund
fi
exec npx tsx "$tool/run.ts" "$@"
