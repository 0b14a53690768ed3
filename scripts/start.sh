#!/usr/bin/env bash
# npm start: the local conference server with its sample data, and the app in a browser against it.
# Ports: WEB_PORT (the app, 8081) and VELMORA_SERVER_PORT (the conference server, 8787).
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
app_url="http://localhost:$web_port"

in_use() { (exec 3<>"/dev/tcp/127.0.0.1/$1") 2>/dev/null; }
for pair in "WEB_PORT $web_port" "VELMORA_SERVER_PORT $VELMORA_SERVER_PORT"; do
  set -- $pair
  if in_use "$2"; then
    echo "npm start: port $2 is already in use. Stop what uses it, or choose another: $1=<port> npm start" >&2
    exit 1
  fi
done

pids=()
trap 'kill "${pids[@]}" 2>/dev/null || true' EXIT
trap 'exit 130' INT TERM

npx tsx server/src/main.ts &
pids+=($!)

cached=".expo/metro-cache"
if [ -d "$cached" ] && [ -n "$(ls -A "$cached" 2>/dev/null)" ]; then
  expected="a few seconds (the bundler's cache in .expo/ is kept between starts)"
else
  expected="up to a minute: this first build fills the bundler's cache in .expo/; later starts take seconds"
fi
cat <<MSG

  Velmora: the conference server with its sample data on $EXPO_PUBLIC_DOCUMENT_SERVER_URL,
  and the app built for the browser, which takes $expected.
  The address to open is printed below once the app is built.

MSG

# Expo's own lines, less the two that do not hold here: the browser's console stays in the browser
# (metro.config.js), and the web set-up is ours.
export EXPO_UNSTABLE_HEADLESS=1
npx expo start --web --port "$web_port" \
  > >(grep --line-buffered -v -e '^Logs for your project will appear' -e 'Skipping web setup' -e '^Waiting on ') 2>&1 &
pids+=($!)

# Build the bundle now rather than when the page first asks for it, so the page opens at once.
started=$SECONDS
until page=$(curl -fsS "$app_url/" 2>/dev/null); do
  kill -0 "${pids[1]}" 2>/dev/null || exit 1
  sleep 1
done
bundle=$(grep -o 'src="/[^"]*\.bundle[^"]*"' <<<"$page" | head -n 1 | sed -e 's/^src="//' -e 's/"$//' -e 's/&amp;/\&/g')
if [ -n "$bundle" ] && curl -fsS -o /dev/null "$app_url$bundle"; then
  ready="Ready after $((SECONDS - started)) s."
else
  ready="The bundle did not build: the lines above say why."
fi

cat <<MSG

  $ready Open the app in a browser:   $app_url
  Sign in with the sample reference code:   VEL-0001
  The app's diagnostic log is in the browser's console (developer tools), not here.
  On a phone: a development build of the app (README, "Testing on a phone"). Stop with Ctrl+C.

MSG
wait "${pids[1]}"
