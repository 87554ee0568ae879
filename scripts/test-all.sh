#!/usr/bin/env bash
# `npm test`: typecheck, lint, the app and server jest projects, the phone build's prebuild check, then the
# browser journeys.
set -euo pipefail
cd "$(dirname "$0")/.."
echo "== typecheck" && npx tsc --noEmit -p .
echo "== lint" && npm run --silent lint
echo "== unit and screen tests" && npx jest
echo "== phone build" && npx tsx scripts/check-phone-build.ts
echo "== browser journeys" && bash scripts/e2e.sh
