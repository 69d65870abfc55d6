#!/usr/bin/env bash
# Unit tests, the stand-in's own tests, a production build, then the browser tests against
# that build. Ends with one line adding up what the three runners counted.
set -euo pipefail
cd "$(dirname "$0")/.."
export NG_CLI_ANALYTICS=false
source scripts/lib.sh

ensure_node_modules
ensure_chromium

logs="$(mktemp -d)"
trap 'rm -rf "$logs"' EXIT
# The runner's own output goes to the terminal and to a log for the count at the end.
run_logged() {
  local log="$1"
  shift
  "$@" 2>&1 | tee "$logs/$log"
}
plain() { sed -e 's/\x1b\[[0-9;]*m//g' "$logs/$1"; }

echo "== Unit tests"
run_logged unit npx --no-install ng test --watch=false

# Date stamps depend on the device's time zone: their tests run again in a zone east of UTC
# and in UTC itself; QEM_TZ_CHECK makes a run fail when the zone did not take effect.
echo "== Date stamps in two time zones"
for zone in Asia/Kolkata UTC; do
  run_logged "tz-${zone//\//-}" env TZ="$zone" QEM_TZ_CHECK="$zone" npx --no-install ng test --watch=false --include src/app/shared/date-stamp-utils.spec.ts
done

echo "== Type check of the stand-in server, the browser tests and the benchmarks"
npx --no-install tsc -p tsconfig.server.json

# The builder bundles web workers without type-checking them.
echo "== Type check of the web workers"
npx --no-install tsc -p tsconfig.worker.json --noEmit

echo "== Stand-in server tests"
run_logged server node --import tsx --test server/*.test.ts

echo "== Production build for the browser tests (no hosts: the app talks to the stand-in that serves it)"
E2E_PORT="${E2E_PORT:-8199}"
export E2E_PORT
QEM_TEST_HOOKS=1 build_app dist/e2e

echo "== Browser tests"
run_logged e2e npx --no-install playwright test --config e2e/playwright.config.ts

vitest_count() { plain "$1" | sed -n 's/^ *Tests *\([0-9][0-9]*\) passed.*/\1/p' | tail -1; }
unit=$(vitest_count unit)
kolkata=$(vitest_count tz-Asia-Kolkata)
utc=$(vitest_count tz-UTC)
zones=$(( ${kolkata:-0} + ${utc:-0} ))
server=$(plain server | sed -n 's/^# pass \([0-9][0-9]*\)$/\1/p' | tail -1)
e2e=$(plain e2e | sed -n 's/^ *\([0-9][0-9]*\) passed.*/\1/p' | tail -1)
echo "unit ${unit:-0}, time zones ${zones}, stand-in ${server:-0}, browser ${e2e:-0}"
echo "tests: $(( ${unit:-0} + zones + ${server:-0} + ${e2e:-0} )) passed, 0 failed"
