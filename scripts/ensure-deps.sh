#!/usr/bin/env bash
# Installs the npm dependencies when they are missing or older than the lock file.
set -euo pipefail
cd "$(dirname "$0")/.."
# The oldest Node the build and test tools (Vite, ESLint) run on; npm would only warn, and then the tools fail.
if ! node -e '
  const [major, minor] = process.versions.node.split(".").map(Number);
  process.exit((major === 20 && minor >= 19) || (major === 22 && minor >= 13) || major >= 24 ? 0 : 1);
' 2>/dev/null; then
  echo "Brenvale needs Node.js 20.19 or newer on Node 20, 22.13 or newer on Node 22, or Node 24 and later;" \
    "this is $(node --version 2>/dev/null || echo 'no Node at all'). Install one of those and run again." >&2
  exit 1
fi
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm dependencies..."
  npm ci --no-audit --no-fund
fi
