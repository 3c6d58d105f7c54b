#!/usr/bin/env bash
# Installs what is missing, builds the generated assets and serves the app.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/build-assets.sh
echo "Brenvale is served at http://localhost:5173/ (add ?demo for the simulated scale)"
exec node_modules/.bin/vite --port 5173 --strictPort
