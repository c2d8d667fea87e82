#!/usr/bin/env bash
# Renders the icon and splash sources from the app's logo, then both phone projects' launcher icons
# and splash screens from them. Installs the tool's own packages first when they are missing.
set -euo pipefail
cd "$(dirname "$0")/../.."
bash scripts/ensure.sh
tool=tools/assets
if [ ! -d "$tool/node_modules" ] || [ "$tool/package-lock.json" -nt "$tool/node_modules/.package-lock.json" ]; then
  echo "Installing the assets tool's packages (npm ci in $tool)..."
  npm ci --prefix "$tool" --no-audit --no-fund
fi
node "$tool/app-art.mjs"
# Run from the project's root: it reads assets/ and writes into android/ and ios/.
exec "$tool/node_modules/.bin/capacitor-assets" generate --android --ios \
  --iconBackgroundColor '#2e7d32' --splashBackgroundColor '#ffffff' --splashBackgroundColorDark '#10240f'
