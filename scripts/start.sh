#!/usr/bin/env bash
# Builds the app and serves it with the local stand-in server on http://127.0.0.1:${PORT:-8100}/.
set -euo pipefail
cd "$(dirname "$0")/.."
export NG_CLI_ANALYTICS=false
source scripts/lib.sh

ensure_node_modules
build_app

export PORT="${PORT:-8100}"
export HOST="${HOST:-127.0.0.1}"
echo "Starting the stand-in server (Ctrl-C stops it)..."
exec node --import tsx server/main.ts "$@"
