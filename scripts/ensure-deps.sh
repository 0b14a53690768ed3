#!/usr/bin/env bash
# Installs the npm packages from the lock file when node_modules is missing or older than the lock file.
set -euo pipefail
cd "$(dirname "$0")/.."
stamp=node_modules/.package-lock.json
if [ ! -f "$stamp" ] || [ package-lock.json -nt "$stamp" ]; then
  echo "Installing npm packages from package-lock.json (about a minute on a fresh clone) ..."
  npm ci --no-audit --no-fund
fi
