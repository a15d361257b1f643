#!/usr/bin/env bash
# Every test of the project: the type check and lint, the unit tests, the phone shell and the browser tests.
set -euo pipefail
cd "$(dirname "$0")/.."

bash scripts/ensure-chromium.sh

echo "== type check"
npx tsc -p tsconfig.json --noEmit

# Lint keeps the layering rules (nothing under src/engine/ loads React).
echo "== lint"
npx eslint .

# One formatting for the whole tree: `npm run format` writes it.
echo "== format"
npx prettier --check . --log-level warn

echo "== unit tests"
npx vitest run

echo "== web build"
npm run --silent build >/dev/null

# The phone shell: the build synced into android/, its plugin registry and link filters.
echo "== phone shell"
npx tsx scripts/android/check.ts

echo "== browser tests"
npx vitest run --config vitest.e2e.config.ts --passWithNoTests
