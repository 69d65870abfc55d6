#!/usr/bin/env bash
# Benchmarks: the task list store in Node, the first load of the production build, then the
# live feed, the 10,000-job list, the job card sections and the member activity list in Chromium. They print figures.
set -euo pipefail
cd "$(dirname "$0")/.."
export NG_CLI_ANALYTICS=false
source scripts/lib.sh

ensure_node_modules
ensure_chromium

# Every benchmark runs, each bounded in time: one that fails or hangs is reported and the
# ones after it still run; the script fails at the end if any did.
BENCH_TIMEOUT="${BENCH_TIMEOUT:-900}"
failed=()
bench() {
  if ! timeout --kill-after=10 "$BENCH_TIMEOUT" npx --no-install tsx "$@"; then
    echo "FAILED: $1 (stopped or over ${BENCH_TIMEOUT} s)"
    failed+=("$1")
  fi
}

echo "== Task list store"
bench bench/task-list.bench.ts

echo "== QC store"
bench bench/qc.bench.ts

echo "== First load of the production build"
QEM_TEST_HOOKS=0 build_app dist/first-load --stats-json >/dev/null
# Beside it, in the same run and with the same builder: a bare shell of the same libraries.
npx --no-install ng build --configuration production --stats-json --output-path dist/first-load-shell \
  --browser bench/first-load-shell/main.ts --ts-config bench/first-load-shell/tsconfig.json \
  --index bench/first-load-shell/index.html >/dev/null
bench bench/first-load.bench.ts dist/first-load dist/first-load-shell

echo "== Live feed in Chromium"
BENCH_PORT="${BENCH_PORT:-8198}"
export BENCH_PORT
# No hosts: the app talks to the stand-in that serves it on the bench port.
QEM_TEST_HOOKS=1 build_app dist/bench >/dev/null
bench bench/ui.bench.ts

echo "== Task list of 10,000 jobs in Chromium, at 1x and 4x CPU throttling"
bench bench/long-list.bench.ts

echo "== Job card sections in Chromium"
bench bench/sections.bench.ts

echo "== Member activity list in Chromium"
bench bench/activity-list.bench.ts

echo "== Task page while the live feed delivers, in Chromium"
bench bench/taskpage.bench.ts

echo "== Task page job card sections, CPU throttled 4x, in Chromium"
bench bench/inline-sections.bench.ts

echo "== QC defect report in Chromium"
bench bench/qc-report.bench.ts
echo "== Twenty files dropped on the uploader, in Chromium"
bench bench/uploads.bench.ts
echo "== Plan request worksheet, 2,000 rows and 8 users, in Chromium"
bench bench/worksheet.bench.ts
echo "== Plan request worksheet actions (search, Select All), 2,000 rows, in Chromium"
bench bench/worksheet-actions.bench.ts
echo "== Worksheet event log popover with 5,000 entries, in Chromium"
bench bench/event-log.bench.ts
echo "== Print page, in Chromium"
bench bench/print.bench.ts
echo "== Task detail page comment box over 300 fabric rows, CPU throttled 4x, in Chromium"
bench bench/task-detail.bench.ts

if [ "${#failed[@]}" -gt 0 ]; then
  echo "== ${#failed[@]} benchmark(s) failed: ${failed[*]}"
  exit 1
fi
