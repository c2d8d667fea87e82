#!/usr/bin/env bash
# Installs what a fresh clone is missing: the npm packages, and Debian's Chromium for the
# browser tests (only as root; anyone else is told what to install).
set -euo pipefail
cd "$(dirname "$0")/.."

if ! command -v node >/dev/null 2>&1; then
  echo "This project needs Node $(cat .nvmrc) (see .nvmrc and package.json \"engines\"); no node is on the PATH." >&2
  exit 1
fi
node scripts/node-version.mjs || exit 1

if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm packages (npm ci)..."
  # npm ci asks the registry again about every locked package it already has in its cache, a
  # round trip each; --prefer-offline takes the cached answers. A cached answer older than a
  # locked version fails the install (ETARGET), so that case goes to the registry after all.
  if ! npm ci --no-audit --no-fund --prefer-offline; then
    echo "Installing again with fresh package data from the registry..."
    npm ci --no-audit --no-fund
  fi
fi

if [ "${1:-}" = "--browser" ]; then
  if [ -n "${CHROME_BIN:-}" ] && [ -x "${CHROME_BIN}" ]; then exit 0; fi
  if command -v chromium >/dev/null 2>&1 || command -v chromium-browser >/dev/null 2>&1; then exit 0; fi
  if [ "$(id -u)" = "0" ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing Debian's chromium for the browser tests..."
    DEBIAN_FRONTEND=noninteractive apt-get install -y chromium >/dev/null 2>&1 \
      || { apt-get update >/dev/null 2>&1 && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium >/dev/null; }
  else
    echo "The browser tests need Chromium: install it (Debian: sudo apt-get install chromium) or set CHROME_BIN." >&2
    exit 1
  fi
fi
