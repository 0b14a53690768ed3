#!/usr/bin/env bash
# npm test: everything, from a fresh clone: typecheck, lint, unit and screen tests, server tests, the
# phone bundles, the web build and the browser journeys. Each step has a time limit, so that a test that
# hangs fails the run with a line naming the step (and Jest names the tests still running) instead of
# holding it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
bash scripts/ensure-chromium.sh
bash scripts/ensure-services.sh

# step NAME MINUTES COMMAND...: runs COMMAND, stopping it and everything it started after MINUTES.
step() {
  local name=$1 minutes=$2 rc=0
  shift 2
  printf '\n=== %s\n' "$name"
  timeout --kill-after=15s "${minutes}m" "$@" || rc=$?
  if [ "$rc" -eq 124 ] || [ "$rc" -eq 137 ]; then
    printf '\nnpm test: the step "%s" did not end within %s minutes and was stopped.\n' "$name" "$minutes" >&2
  fi
  return "$rc"
}

step typecheck 5 npm run --silent typecheck
step lint 5 npm run --silent lint
step "unit and screen tests" 15 npm run --silent test:unit
step "server tests" 10 npm run --silent test:server
step "phone bundles (Android, iOS)" 10 npm run --silent test:native
step "web build and browser journeys" 20 npm run --silent test:e2e
