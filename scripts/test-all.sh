#!/usr/bin/env bash
# `npm test`: typecheck, lint, the app and server jest projects (the server's on PostgreSQL too when
# TEST_DATABASE_URL is set), the phone build's prebuild check, the phone bundles, then the browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== typecheck" && npx tsc --noEmit -p .
echo "== lint" && npm run --silent lint
echo "== unit and screen tests" && npx jest
# With a PostgreSQL to test against (CI starts one), the server suite runs on it too.
if [ -n "${TEST_DATABASE_URL:-}" ]; then
  echo "== server tests on PostgreSQL" && npm run --silent test:server:postgres
fi
echo "== phone build" && npx tsx scripts/check-phone-build.ts
# The phone bundles (Android and iOS), so a phone-only import or a .native.ts fault fails here too.
echo "== phone bundles" && mkdir -p .expo && CI=1 EXPO_OFFLINE=1 npx expo export --platform android --platform ios \
  --no-bytecode --output-dir .expo/native-bundles >.expo/native-bundles.log 2>&1 \
  || { cat .expo/native-bundles.log; exit 1; }
echo "== browser journeys" && bash scripts/e2e.sh
