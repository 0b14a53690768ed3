#!/usr/bin/env bash
# Makes sure the commands have what they need: Node 22 or newer (scripts/node.sh), and the npm packages
# from the lock file, installed when node_modules is missing, older than the lock file, or built for
# another Node. When the Node is the project's own (tools/node/), it is linked as node_modules/.bin/node,
# which npm puts first on PATH for every `npm run` command.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/node.sh
# Read before an install, which takes node_modules/.bin/node away with the rest of node_modules.
running="$(readlink -f "$(command -v node)")"
stamp=node_modules/.package-lock.json
built_for=node_modules/.node-abi
abi="$(node -p process.versions.modules)"
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ] || [ "$(cat "$built_for" 2>/dev/null)" != "$abi" ]; then
  echo "Installing npm packages from package-lock.json with Node $(node -v) (about a minute on a fresh clone) ..."
  npm ci --no-audit --no-fund
  echo "$abi" >"$built_for"
fi
ours="$(pwd)/tools/node/node_modules/.bin/node"
if [ -e "$ours" ] && [ "$running" = "$(readlink -f "$ours")" ]; then
  [ "$(readlink node_modules/.bin/node 2>/dev/null)" = "$ours" ] || ln -sfn "$ours" node_modules/.bin/node
fi
