#!/usr/bin/env bash
# Installs the npm dependencies when they are missing or older than the lock file, on a Node the project
# supports (scripts/node.sh fetches Node 24 where the machine's Node is another).
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/node.sh
if [ ! -d node_modules ] || [ package-lock.json -nt node_modules/.package-lock.json ]; then
  echo "Installing npm dependencies..."
  npm ci --no-audit --no-fund
fi
