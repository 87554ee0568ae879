#!/usr/bin/env bash
# `npm test`: typecheck, lint, the app and server jest projects, the phone build's prebuild check, the phone
# bundles, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== typecheck" && npx tsc --noEmit -p .
echo "== lint" && npm run --silent lint
echo "== unit and screen tests" && npx jest
echo "== phone build" && npx tsx scripts/check-phone-build.ts
# The phone bundles (Android and iOS), so a phone-only import or a .native.ts fault fails here too.
echo "== phone bundles" && mkdir -p .expo && CI=1 EXPO_OFFLINE=1 npx expo export --platform android --platform ios \
  --no-bytecode --output-dir .expo/native-bundles >.expo/native-bundles.log 2>&1 \
  || { cat .expo/native-bundles.log; exit 1; }
echo "== browser journeys" && bash scripts/e2e.sh
