#!/usr/bin/env bash
# Builds the generated assets from the committed data (skipped when up to date).
set -euo pipefail
cd "$(dirname "$0")/.."
for step in scripts/build-*.ts; do
  [ -e "$step" ] || continue
  case "$step" in *.test.ts) continue ;; esac
  node_modules/.bin/tsx "$step"
done
