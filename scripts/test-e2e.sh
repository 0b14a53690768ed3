#!/usr/bin/env bash
# Builds the web app against a test conference server on this machine, then runs the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/local-env.sh "${E2E_SERVER_PORT:-8799}"
export E2E_SERVER_PORT="$VELMORA_SERVER_PORT"
bash scripts/build-web.sh dist-e2e
node --import tsx --test --test-concurrency=1 --test-timeout=180000 e2e/*.test.ts
