#!/usr/bin/env bash
# Every check: types, lint, format, then unit, integration and browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."
bash scripts/ensure.sh --browser

echo "== type check"
node_modules/.bin/tsc --noEmit
echo "== lint"
node_modules/.bin/eslint . --max-warnings 0
echo "== format"
node_modules/.bin/prettier --check . --log-level warn
echo "== tests"
node_modules/.bin/vitest run "$@"
