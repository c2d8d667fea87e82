#!/usr/bin/env bash
# Unit tests, then the end-to-end tests in Chromium against a fresh e2e build.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh --browser || exit 1
mkdir -p reports test-results
status=0
node scripts/ionic-imports.mjs || status=1
npx vitest run --reporter=default --reporter=json --outputFile.json="$PWD/reports/unit.json" || status=1
npx vitest run --config content-server/vitest.config.ts --reporter=default --reporter=json --outputFile.json="$PWD/reports/server.json" || status=1
if npx ng build --configuration e2e >test-results/build.log 2>&1; then
  npx playwright test || status=1
else
  cat test-results/build.log
  echo "The e2e build failed; the end-to-end tests did not run." >&2
  status=1
fi
exit $status
