#!/usr/bin/env bash
# The static web build in dist/. The EXPO_PUBLIC_* settings of the environment are put in at build time.
# The offline-cache worker is added to the exported files (see scripts/offline-worker.ts).
set -euo pipefail
cd "$(dirname "$0")/.."
out="${1:-dist}"
export EXPO_UNSTABLE_HEADLESS=1
# The web packages are in the lock file: checking them is quick and prints nothing (headless, Expo
# would skip the check with a warning instead).
export EXPO_NO_WEB_SETUP=0
npx expo export --platform web --output-dir "$out" --clear >/dev/null
# The app's own pictures, at the addresses documents give them (assets/imgs/NAME), beside the page.
mkdir -p "$out/assets/imgs"
cp assets/imgs/* "$out/assets/imgs/"
# The page asks for the conference document itself, before its bundle has loaded.
npx tsx scripts/add-page-get.ts "$out" >/dev/null
npx tsx scripts/offline-worker.ts "$out"
echo "web build written to $out/"
