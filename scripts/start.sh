#!/usr/bin/env bash
# npm start: the local conference server with its sample data, and the app in a browser against it.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure-deps.sh
# Addresses given on the command line (for a phone on the network) win over the local defaults.
given_documents="${EXPO_PUBLIC_DOCUMENT_SERVER_URL:-}"
given_registration="${EXPO_PUBLIC_REGISTRATION_SERVICE_URL:-}"
. scripts/local-env.sh "${VELMORA_SERVER_PORT:-8787}"
export EXPO_PUBLIC_DOCUMENT_SERVER_URL="${given_documents:-$EXPO_PUBLIC_DOCUMENT_SERVER_URL}"
export EXPO_PUBLIC_REGISTRATION_SERVICE_URL="${given_registration:-$EXPO_PUBLIC_REGISTRATION_SERVICE_URL}"
web_port="${WEB_PORT:-8081}"

npx tsx server/src/main.ts &
server_pid=$!
trap 'kill $server_pid 2>/dev/null || true' EXIT

cat <<MSG

  Velmora is starting.
  Open the app in a browser:   http://localhost:$web_port
  Sign in with the sample reference code:   VEL-0001
  Conference server (documents and registration):   $EXPO_PUBLIC_DOCUMENT_SERVER_URL

  On a phone with Expo Go: the phone must reach this machine's conference server over HTTPS (the app
  accepts plain http:// only for localhost). Put the server behind an HTTPS proxy or tunnel, then run
    VELMORA_SERVER_HOST=0.0.0.0 EXPO_PUBLIC_DOCUMENT_SERVER_URL=https://<address> \\
    EXPO_PUBLIC_REGISTRATION_SERVICE_URL=https://<address> npm start
  and scan the QR code printed below with Expo Go.

MSG
EXPO_UNSTABLE_HEADLESS=1 npx expo start --web --port "$web_port"
