#!/usr/bin/env bash
# Browser journeys: a web export pointed at a fresh development backend, driven in Chromium.
set -euo pipefail
cd "$(dirname "$0")/.."

chromium=$(node --input-type=module -e "import { findChromium } from './scripts/find-chromium.mjs'; console.log(findChromium() ?? '')")
if [ -z "$chromium" ]; then
  if [ "${REQUIRE_E2E:-}" = "1" ]; then
    echo "No Chromium found (set CHROMIUM_PATH or install chromium): the browser journeys are required here." >&2
    exit 1
  fi
  echo
  echo "!!! No Chromium found on PATH or in CHROMIUM_PATH: the browser journeys were SKIPPED."
  echo "!!! Install chromium (apt-get install chromium) to run them."
  echo
  exit 0
fi
export CHROMIUM_PATH="$chromium"

# The journeys' own backend ports and build folder, so a running `npm start` (or another run) does not get in the way.
export E2E_API_PORT=${E2E_API_PORT:-4100} E2E_FOREX_PORT=${E2E_FOREX_PORT:-4101} E2E_WEB_PORT=${E2E_WEB_PORT:-8181}
export E2E_DIST=${E2E_DIST:-dist-e2e}
VELMORA_API_BASE_URL="http://localhost:$E2E_API_PORT/api/" \
VELMORA_FOREX_BASE_URL="http://localhost:$E2E_FOREX_PORT/api/" \
CI=1 EXPO_OFFLINE=1 npx expo export --clear --platform web --output-dir "$E2E_DIST" >"$E2E_DIST.export.log" 2>&1 \
  || { cat "$E2E_DIST.export.log"; exit 1; }
npx playwright test "$@"
