#!/usr/bin/env bash
# npm start: the local conference server with its sample data, and the app in a browser against it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
. scripts/local-env.sh "${VELMORA_SERVER_PORT:-8787}"
web_port="${WEB_PORT:-8081}"

npx tsx server/src/main.ts &
server_pid=$!
trap 'kill $server_pid 2>/dev/null || true' EXIT

cat <<MSG

  Velmora is starting.
  Open the app in a browser:   http://localhost:$web_port
  Sign in with the sample reference code:   VEL-0001
  Conference server (documents and registration):   $EXPO_PUBLIC_DOCUMENT_SERVER_URL

  On a phone with Expo Go: run
    EXPO_PUBLIC_DOCUMENT_SERVER_URL=http://<this machine's LAN address>:${VELMORA_SERVER_PORT} \\
    EXPO_PUBLIC_REGISTRATION_SERVICE_URL=http://<this machine's LAN address>:${VELMORA_SERVER_PORT} \\
    VELMORA_SERVER_HOST=0.0.0.0 npm start
  and scan the QR code that "npx expo start" prints (the registration address must be https:// except on this machine,
  so for a phone put the server behind HTTPS or use a tunnel).

MSG
EXPO_UNSTABLE_HEADLESS=1 npx expo start --web --port "$web_port"
