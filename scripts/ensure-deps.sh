#!/usr/bin/env bash
# Installs the npm dependencies when they are missing or older than the lock file, on Node 22.13 or newer
# (scripts/node.sh fetches Node 24 where the machine's Node is older).
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/node.sh
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm dependencies..."
  npm ci --no-audit --no-fund
fi
