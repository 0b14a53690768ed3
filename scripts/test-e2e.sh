#!/usr/bin/env bash
# Builds the web app against a test conference server on this machine, then runs the browser journeys.
# The server's port (E2E_SERVER_PORT, else a free one chosen now) is built into the app, so it is
# chosen before the build.
set -euo pipefail
cd "$(dirname "$0")/.."
port="${E2E_SERVER_PORT:-$(node -e '
  const server = require("node:net").createServer().listen(0, "127.0.0.1", () => {
    console.log(server.address().port);
    server.close();
  });')}"
. scripts/local-env.sh "$port"
export E2E_SERVER_PORT="$VELMORA_SERVER_PORT"
bash scripts/build-web.sh "${E2E_WEB_DIR:-dist-e2e}"
node --import tsx --test --test-concurrency=1 --test-timeout=180000 e2e/*.test.ts
