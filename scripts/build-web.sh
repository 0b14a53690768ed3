#!/usr/bin/env bash
# The static web build in dist/. The EXPO_PUBLIC_* settings of the environment are put in at build time.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_UNSTABLE_HEADLESS=1
npx expo export --platform web --output-dir "${1:-dist}" --clear >/dev/null
# The app's own pictures, at the addresses documents give them (assets/imgs/NAME), beside the page.
mkdir -p "${1:-dist}/assets/imgs"
cp assets/imgs/* "${1:-dist}/assets/imgs/"
echo "web build written to ${1:-dist}/"
