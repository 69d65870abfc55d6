#!/usr/bin/env bash
# Unit tests, the date-stamp tests in two time zones, the type checks, the stand-in's own tests
# and the production build for the browser tests run side by side; then the browser tests run
# against that build. Whatever fails, it ends with a line of what each suite counted and the
# closing line "tests: N passed, N failed", and exits non-zero when anything failed.
set -uo pipefail
cd "$(dirname "$0")/.."
export NG_CLI_ANALYTICS=false
source scripts/lib.sh

logs="$(mktemp -d)"
plain() { sed -e 's/\x1b\[[0-9;]*m//g' "$logs/$1" 2>/dev/null; }
# The number before the word on the runner's summary line ("Tests  3 failed | 9 passed").
count() { sed -n "s/.*[^0-9]\([0-9][0-9]*\) $2.*/\1/p" <<<" $1" | tail -1; }
# The sum of the numbers the lines of its input start with (0 for none).
total() { awk '{ s += $1 } END { print s + 0 }'; }

# Steps that fail without counting tests (an install, a type check, the build, a runner that
# stops before its summary) count as one failure each.
declare -A passed=() failed=() skipped=()
broken=()

# Adds a test runner's counts, read from its log; a non-zero exit with no failure counted is one.
tally() {
  local suite="$1" log="$2" kind="$3" rc="$4" line p=0 f=0 s=0
  case "$kind" in
    vitest)
      line="$(plain "$log" | grep -E '^ *Tests +[0-9]' | tail -1)"
      p="$(count "$line" passed)"
      f="$(count "$line" failed)"
      s="$(count "$line" skipped)"
      ;;
    node)
      p="$(plain "$log" | sed -n 's/^# pass \([0-9][0-9]*\)$/\1/p' | tail -1)"
      f="$(plain "$log" | sed -n 's/^# \(fail\|cancelled\) \([0-9][0-9]*\)$/\2/p' | total)"
      s="$(plain "$log" | sed -n 's/^# \(skipped\|todo\) \([0-9][0-9]*\)$/\2/p' | total)"
      ;;
    playwright)
      p="$(plain "$log" | sed -n 's/^  \([0-9][0-9]*\) passed.*/\1/p' | tail -1)"
      # Failed, interrupted, never run or passing only on a retry: none of them passed.
      f="$(plain "$log" | sed -n 's/^  \([0-9][0-9]*\) \(failed\|interrupted\|did not run\|flaky\)$/\1/p' | total)"
      s="$(plain "$log" | sed -n 's/^  \([0-9][0-9]*\) skipped$/\1/p' | tail -1)"
      ;;
  esac
  p=$(( ${p:-0} + 0 )) f=$(( ${f:-0} + 0 )) s=$(( ${s:-0} + 0 ))
  if [ "$rc" -ne 0 ] && [ "$f" -eq 0 ]; then
    broken+=("$suite (exit status $rc)")
  fi
  passed[$suite]=$(( ${passed[$suite]:-0} + p ))
  failed[$suite]=$(( ${failed[$suite]:-0} + f ))
  skipped[$suite]=$(( ${skipped[$suite]:-0} + s ))
}

summary() {
  local status=$? suite line="" total_passed=0 total_failed=0
  trap - EXIT
  for suite in unit "time zones" stand-in browser; do
    local p=${passed[$suite]:-0} f=${failed[$suite]:-0} s=${skipped[$suite]:-0}
    line+="${line:+, }$suite $p ($f failed$([ "$s" -gt 0 ] && echo ", $s skipped"))"
    total_passed=$(( total_passed + p ))
    total_failed=$(( total_failed + f ))
  done
  echo
  echo "took $(( SECONDS / 60 )) min $(( SECONDS % 60 )) s"
  echo "$line"
  if [ ${#broken[@]} -gt 0 ]; then
    printf 'failed without a count, one failure each: %s\n' "$(IFS=';'; echo "${broken[*]}" | sed 's/;/; /g')"
    total_failed=$(( total_failed + ${#broken[@]} ))
  fi
  echo "tests: $total_passed passed, $total_failed failed"
  rm -rf "$logs"
  if [ "$total_failed" -gt 0 ]; then
    exit 1
  fi
  exit "$status"
}
trap summary EXIT
trap 'broken+=("interrupted"); exit 130' INT TERM

if ! ensure_node_modules; then
  broken+=("npm ci")
  exit 1
fi
if ! ensure_chromium; then
  broken+=("installing Chromium")
  exit 1
fi

# Steps started side by side, each with its own log; their logs are shown in this order once done.
declare -A pids=()
steps=()
start() {
  local name="$1"
  shift
  steps+=("$name")
  ( "$@" >"$logs/$name" 2>&1; echo $? >"$logs/$name.rc" ) &
  pids[$name]=$!
}
# Waits for a step and shows its log under its title; rc is its exit status.
finish() {
  local name="$1" title="$2"
  wait "${pids[$name]}"
  echo "== $title"
  cat "$logs/$name"
  rc="$(cat "$logs/$name.rc" 2>/dev/null || echo 1)"
}

start unit npx --no-install ng test --watch=false
# Date stamps depend on the device's time zone: their tests run again in a zone east of UTC
# and in UTC itself; QEM_TZ_CHECK makes a run fail when the zone did not take effect.
for zone in Asia/Kolkata UTC; do
  start "tz-${zone//\//-}" env TZ="$zone" QEM_TZ_CHECK="$zone" npx --no-install ng test --watch=false --include src/app/shared/date-stamp-utils.spec.ts
done
start typecheck npx --no-install tsc -p tsconfig.server.json
# The builder bundles web workers without type-checking them.
start workers npx --no-install tsc -p tsconfig.worker.json --noEmit
start server node --import tsx --test server/*.test.ts
# No hosts: the app talks to the stand-in that serves it.
e2e_build() { QEM_TEST_HOOKS=1 build_app dist/e2e; }
start build e2e_build

finish unit "Unit tests"
tally unit unit vitest "$rc"
for zone in Asia/Kolkata UTC; do
  finish "tz-${zone//\//-}" "Date stamps under TZ=$zone"
  tally "time zones" "tz-${zone//\//-}" vitest "$rc"
done
finish typecheck "Type check of the stand-in server, the browser tests and the benchmarks"
[ "$rc" -eq 0 ] || broken+=("type check")
finish workers "Type check of the web workers"
[ "$rc" -eq 0 ] || broken+=("type check of the web workers")
finish server "Stand-in server tests"
tally stand-in server node "$rc"
finish build "Production build for the browser tests"

if [ "$rc" -ne 0 ]; then
  broken+=("the build for the browser tests (they did not run)")
  exit 1
fi

# Each Playwright worker has a stand-in of its own on its own port: E2E_PORT, E2E_PORT + 1, …
# (E2E_WORKERS of them; see e2e/playwright.config.ts).
echo "== Browser tests"
npx --no-install playwright test --config e2e/playwright.config.ts 2>&1 | tee "$logs/e2e"
tally browser e2e playwright "${PIPESTATUS[0]}"
