#!/usr/bin/env bash
# Builds the app and starts the local cloud, which serves it; prints the address to open.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh

echo "Building the app..."
node_modules/.bin/vite build --logLevel warn
export PORT="${PORT:-8080}"
# Development doors (SMS inbox, consent page) for this machine; the cloud refuses them on the network.
export DEV_MODE="${DEV_MODE:-1}"
exec node_modules/.bin/tsx localcloud/main.ts
