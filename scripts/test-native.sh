#!/usr/bin/env bash
# The phone apps' JavaScript, built as each phone build does: the module versions match the SDK, then
# Android's and iOS's bundles, compiled to Hermes bytecode, in dist-native/ (not committed). A bundle
# that does not build fails the step. The settings are the local ones: only the build is checked here.
set -euo pipefail
cd "$(dirname "$0")/.."
. scripts/local-env.sh "${VELMORA_SERVER_PORT:-8787}"
export EXPO_UNSTABLE_HEADLESS=1
out=dist-native

# Expo's check talks at length (offline notes, the excluded module): its words are shown only when it fails.
if ! check=$(npx expo install --check 2>&1); then
  printf '%s\n' "$check" >&2
  exit 1
fi
echo "module versions match the SDK (jest-expo and expo-updates are excluded: see the README)"

rm -rf "$out"
for platform in android ios; do
  npx expo export --platform "$platform" --output-dir "$out/$platform" >/dev/null
  bundle=$(find "$out/$platform/_expo/static/js/$platform" -name '*.hbc' | head -n 1)
  # Hermes bytecode starts with the bytes c6 1f bc 03 c1 03 19 1f.
  if [ -z "$bundle" ] || [ "$(head -c 8 "$bundle" | od -An -tx1 | tr -d ' \n')" != c61fbc03c103191f ]; then
    echo "No Hermes bytecode bundle was written for $platform." >&2
    exit 1
  fi
  printf '%-8s %s KB of Hermes bytecode (%s)\n' "$platform" "$(($(stat -c %s "$bundle") / 1024))" "$bundle"
done
