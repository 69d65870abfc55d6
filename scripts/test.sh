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

echo "== Stand-in server tests"
node --import tsx --test server/*.test.ts

echo "== Production build for the browser tests (hosts: the stand-in on the test port)"
E2E_PORT="${E2E_PORT:-8199}"
export E2E_PORT
QEM_TEST_HOOKS=1 QEM_AUTH_HOST="127.0.0.1:$E2E_PORT" QEM_SERVICE_HOST="127.0.0.1:$E2E_PORT" QEM_WS_HOST="127.0.0.1:$E2E_PORT" \
  build_app dist/e2e

echo "== Browser tests"
npx --no-install playwright test --config e2e/playwright.config.ts
