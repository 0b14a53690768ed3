#!/usr/bin/env bash
# The static web build in dist/. The EXPO_PUBLIC_* settings of the environment are put in at build time.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_UNSTABLE_HEADLESS=1
npx expo export --platform web --output-dir "${1:-dist}" --clear >/dev/null
echo "web build written to ${1:-dist}/"
