#!/usr/bin/env bash
# Unit tests, the phone app's build, then the end-to-end tests in Chromium against a fresh e2e build.
set -uo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh --browser || exit 1
mkdir -p reports test-results
status=0
node scripts/ionic-imports.mjs || status=1
npx vitest run --reporter=default --reporter=json --outputFile.json="$PWD/reports/unit.json" || status=1
npx vitest run --config content-server/vitest.config.ts --reporter=default --reporter=json --outputFile.json="$PWD/reports/server.json" || status=1
# The phone app's build: the production build, then cap sync, which must leave the committed
# native projects as they were (a change of one's own there is compared, not blamed).
native_state() { git status --porcelain -- android ios; git diff -- android ios; }
before=$(native_state)
if npm run build:native >test-results/build-native.log 2>&1; then
  if [ "$(native_state)" != "$before" ]; then
    echo "npm run build:native changed the native projects:" >&2
    git status --short -- android ios >&2
    status=1
  fi
else
  cat test-results/build-native.log
  echo "npm run build:native failed." >&2
  status=1
fi
if npx ng build --configuration e2e >test-results/build.log 2>&1; then
  npx playwright test || status=1
else
  cat test-results/build.log
  echo "The e2e build failed; the end-to-end tests did not run." >&2
  status=1
fi
exit $status
