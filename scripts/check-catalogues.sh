#!/usr/bin/env bash
# The catalogues hold exactly the texts the code marks: extract again and fail on any change.
set -euo pipefail
npx lingui extract --clean >/dev/null
if ! git diff --quiet -- 'src/locales/*.po' || [ -n "$(git ls-files --others --exclude-standard -- 'src/locales/*.po')" ]; then
  echo "The catalogues in src/locales differ from the texts in the code: run npm run i18n:extract and translate." >&2
  git status --short -- 'src/locales/*.po' >&2
  exit 1
fi
