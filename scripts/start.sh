#!/usr/bin/env bash
# Installs what is missing, builds the generated assets and serves the app with Vite's dev server.
# The port: `PORT=N npm start` or `npm start -- --port N` (default 5173); other arguments go to Vite.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${PORT:-5173}"
args=()
while [ $# -gt 0 ]; do
  case "$1" in
    --port) [ $# -ge 2 ] || { echo "--port needs a number, as in: npm start -- --port 5200" >&2; exit 2; }
      port="$2"; shift 2 ;;
    --port=*) port="${1#--port=}"; shift ;;
    *) args+=("$1"); shift ;;
  esac
done
if ! [[ "$port" =~ ^[0-9]+$ ]] || [ "$port" -lt 1 ] || [ "$port" -gt 65535 ]; then
  echo "\"$port\" is not a port: give a number from 1 to 65535, as in PORT=5200 npm start or npm start -- --port 5200." >&2
  exit 2
fi
# Said before anything is built or served: Vite would only stop later with an error of its own.
if ! node -e '
  const server = require("node:net").createServer();
  server.once("error", (e) => process.exit(e.code === "EADDRINUSE" ? 1 : 0));
  server.listen({ port: Number(process.argv[1]), host: "localhost", exclusive: true }, () => server.close());
' "$port"; then
  echo "Port $port is taken: another program (perhaps another npm start) listens on it." \
    "Stop that program, or choose another port: PORT=5200 npm start, or npm start -- --port 5200." >&2
  exit 1
fi
. scripts/node.sh
bash scripts/ensure-deps.sh
bash scripts/build-assets.sh
echo "Starting the dev server on port $port: open the address it prints (add ?demo for the simulated scale)."
exec node_modules/.bin/vite --port "$port" --strictPort ${args[@]+"${args[@]}"}
