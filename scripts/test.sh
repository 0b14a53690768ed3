#!/usr/bin/env bash
# npm test: everything, from a fresh clone: typecheck, lint, unit and screen tests, server tests,
# the web build and the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh
step() { printf '\n=== %s\n' "$1"; }
step typecheck; npm run --silent typecheck
step lint; npm run --silent lint
step "unit and screen tests"; npm run --silent test:unit
step "server tests"; npm run --silent test:server
step "web build and browser journeys"; npm run --silent test:e2e
