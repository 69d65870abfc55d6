#!/usr/bin/env bash
# Benchmarks: the task list store in Node, the first load of the production build, then the
# live feed, the job card sections and the member activity list in Chromium. They print figures.
set -euo pipefail
cd "$(dirname "$0")/.."
export NG_CLI_ANALYTICS=false
source scripts/lib.sh

ensure_node_modules
ensure_chromium

echo "== Task list store"
npx --no-install tsx bench/task-list.bench.ts

echo "== QC store"
npx --no-install tsx bench/qc.bench.ts

echo "== First load of the production build"
QEM_TEST_HOOKS=0 build_app dist/first-load --stats-json >/dev/null
npx --no-install tsx bench/first-load.bench.ts dist/first-load

echo "== Live feed in Chromium"
BENCH_PORT="${BENCH_PORT:-8198}"
export BENCH_PORT
# No hosts: the app talks to the stand-in that serves it on the bench port.
QEM_TEST_HOOKS=1 build_app dist/bench >/dev/null
npx --no-install tsx bench/ui.bench.ts

echo "== Job card sections in Chromium"
npx --no-install tsx bench/sections.bench.ts

echo "== Member activity list in Chromium"
npx --no-install tsx bench/activity-list.bench.ts

echo "== Task page while the live feed delivers, in Chromium"
npx --no-install tsx bench/taskpage.bench.ts

echo "== Task page job card sections, CPU throttled 4x, in Chromium"
npx --no-install tsx bench/inline-sections.bench.ts

echo "== QC defect report in Chromium"
npx --no-install tsx bench/qc-report.bench.ts
echo "== Twenty files dropped on the uploader, in Chromium"
npx --no-install tsx bench/uploads.bench.ts
echo "== Plan request worksheet, 2,000 rows and 8 users, in Chromium"
npx --no-install tsx bench/worksheet.bench.ts
echo "== Print page, in Chromium"
npx --no-install tsx bench/print.bench.ts
echo "== Task detail page comment box over 300 fabric rows, CPU throttled 4x, in Chromium"
npx --no-install tsx bench/task-detail.bench.ts
