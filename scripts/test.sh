#!/usr/bin/env bash
# The whole check: types, lint, unit tests, build, then the browser suite against the local backend.
set -euo pipefail
cd "$(dirname "$0")/.."
node scripts/ensure_deps.mjs
echo "== type check" && npx tsc --noEmit -p .
echo "== lint" && npx eslint . --max-warnings=0
echo "== format" && npx prettier --check . --log-level warn
echo "== unit tests" && npx vitest run
echo "== build" && npx vite build
echo "== end-to-end" && node scripts/run_e2e.mjs
