#!/usr/bin/env bash
# Unit tests, a production build, then the browser tests against that build.
set -euo pipefail
cd "$(dirname "$0")/.."
export NG_CLI_ANALYTICS=false
source scripts/lib.sh

ensure_node_modules
ensure_chromium

echo "== Unit tests"
npx --no-install ng test --watch=false

echo "== Type check of the stand-in server and the browser tests"
npx --no-install tsc -p tsconfig.server.json

echo "== Production build"
build_app

echo "== Browser tests"
npx --no-install playwright test --config e2e/playwright.config.ts
