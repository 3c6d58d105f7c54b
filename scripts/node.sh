#!/usr/bin/env bash
# Makes the project's tools run on a Node they support, whatever Node the machine has.
#   . scripts/node.sh              (in a bash script: the rest of the script runs so)
#   bash scripts/node.sh CMD ARGS  (runs one command so)
# On any other Node it fetches Node 24 once, as the npm package node-<os>-<arch>@24 (npm checks the
# package's digest), into .cache/node24/ of this checkout, beside node_modules/ but out of its reach
# (`npm ci` empties node_modules/), and puts its bin/ first on PATH. npm and every tool under
# node_modules/.bin start through `#!/usr/bin/env node`, so from then on they all run on Node 24.

# True when the `node` on PATH is one the project's tools support: the "engines" range of package.json
# (22.13 and later 22s, 24, 26 and later; the odd-numbered releases are short-lived and Vitest leaves them out).
brenvale_node_ok() {
  node -e '
    const [major, minor] = process.versions.node.split(".").map(Number);
    process.exit((major === 22 && minor >= 13) || major === 24 || major >= 26 ? 0 : 1);
  ' 2>/dev/null
}

brenvale_use_node() {
  brenvale_node_ok && return 0
  local root dir
  root="$(cd "$(dirname "${BASH_SOURCE[0]}")/.." && pwd)"
  dir="$root/.cache/node24"
  if [ ! -x "$dir/bin/node" ]; then
    local os arch tmp tarball
    case "$(uname -s)" in Linux) os=linux ;; Darwin) os=darwin ;; *) os= ;; esac
    case "$(uname -m)" in x86_64 | amd64) arch=x64 ;; aarch64 | arm64) arch=arm64 ;; *) arch= ;; esac
    if [ -z "$os" ] || [ -z "$arch" ]; then
      echo "Brenvale runs on Node.js 24 (or 22.13+ of Node 22, or 26 and later); this is $(node --version 2>/dev/null || echo 'no Node at all')," \
        "and no Node package is published for $(uname -s) $(uname -m). Install Node 24 and run again." >&2
      return 1
    fi
    echo "This is Node $(node --version 2>/dev/null || echo '(none)'); Brenvale runs on Node 24 (or 22.13+ of Node 22, or 26 and later)." \
      "Fetching node-$os-$arch@24 once into .cache/node24/..." >&2
    mkdir -p "$root/.cache"
    tmp="$(mktemp -d "$root/.cache/node24.XXXXXX")"
    if tarball="$(cd "$tmp" && npm pack --silent --no-audit --no-fund "node-$os-$arch@24")" \
      && tar -xzf "$tmp/$tarball" -C "$tmp" package/bin/node package/LICENSE \
      && "$tmp/package/bin/node" --version >/dev/null; then
      rm -f "$tmp/$tarball"
      # Renamed into place whole, so a cut-off fetch never passes for a finished one; when another
      # start fetched it meanwhile, its copy stays.
      [ -e "$dir" ] || mv "$tmp/package" "$dir"
    fi
    rm -rf "$tmp"
    if [ ! -x "$dir/bin/node" ]; then
      echo "Node 24 could not be fetched (see the messages above): check the connection to the package registry," \
        "or install Node 24 yourself, and run again." >&2
      return 1
    fi
  fi
  local own
  own="$(node --version 2>/dev/null || echo none)"
  export PATH="$dir/bin:$PATH"
  hash -r
  if ! brenvale_node_ok; then
    echo "The fetched Node in .cache/node24/ does not run here; delete that folder or install Node 24, and run again." >&2
    return 1
  fi
  echo "Running on Node $(node --version) from .cache/node24/ (this machine's Node is $own)." >&2
}

if [ "${BASH_SOURCE[0]}" = "$0" ]; then
  set -euo pipefail
  brenvale_use_node
  exec "$@"
else
  brenvale_use_node
fi
