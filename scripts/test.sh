#!/usr/bin/env bash
# The whole test suite: type check, unit tests (engine under several time zones), browser tests.
set -e
cd "$(dirname "$0")/.."
bash scripts/ensure-chromium.sh
npx tsc --noEmit
npm run check:holidays
for tz in Asia/Taipei America/Sao_Paulo Pacific/Apia UTC; do
  echo "== engine, day and device-calendar tests under TZ=$tz"
  TZ=$tz npx vitest run src/engine src/days src/devicecal
done
npx vitest run
npm run build
npx playwright test
