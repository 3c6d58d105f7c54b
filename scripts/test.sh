#!/usr/bin/env bash
# Installs what the tests need, then typecheck, lint, import cycles, unit/component and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/node.sh
bash scripts/ensure-deps.sh
if [ -z "${CHROMIUM_PATH:-}" ] && ! command -v chromium >/dev/null 2>&1; then
  if command -v apt-get >/dev/null 2>&1 && [ "$(id -u)" = "0" ]; then
    echo "Installing Chromium for the browser tests..."
    DEBIAN_FRONTEND=noninteractive apt-get update -qq
    DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium >/dev/null
  else
    echo "The browser tests need Chromium: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH." >&2
    exit 1
  fi
fi
bash scripts/build-assets.sh
echo "== typecheck"; node_modules/.bin/tsc --noEmit
echo "== lint"; node_modules/.bin/eslint . --max-warnings 0
echo "== import cycles"; node scripts/check-cycles.mjs
echo "== unit and component tests"; node_modules/.bin/vitest run
echo "== browser tests"
# The browser tests' build asks a stand-in on 127.0.0.1 (started by the tests) for barcode lookups, never the internet.
# E2E_PORT (the preview server, default 4173), E2E_LOOKUP_PORT (the stand-in, default E2E_PORT + 500) and E2E_DIST
# (the build folder, default dist) let several checkouts be tested side by side (playwright.config.ts).
export E2E_LOOKUP_PORT="${E2E_LOOKUP_PORT:-$(( ${E2E_PORT:-4173} + 500 ))}"
VITE_BARCODE_SERVER="http://127.0.0.1:${E2E_LOOKUP_PORT}" \
  VITE_OPEN_FOOD_FACTS_SERVER="http://127.0.0.1:${E2E_LOOKUP_PORT}/off" \
  node_modules/.bin/vite build --logLevel warn --outDir "${E2E_DIST:-dist}"
node_modules/.bin/playwright test
