#!/usr/bin/env bash
# Builds the app and starts the local cloud, which serves it; prints the address to open.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh

echo "Building the app..."
node_modules/.bin/vite build --logLevel warn
export PORT="${PORT:-8080}"
exec node_modules/.bin/tsx localcloud/main.ts
