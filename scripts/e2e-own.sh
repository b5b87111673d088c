#!/usr/bin/env bash
# Builds the app into its own folder and runs browser tests against its own server port, so that
# several people can run browser tests on one machine at once.
#   scripts/e2e-own.sh NAME PORT [playwright args, e.g. e2e/login.spec.ts]
set -euo pipefail
name=$1 port=$2
shift 2
cd "$(dirname "$0")/.."
npx vite build --mode development --outDir "dist-$name" --emptyOutDir --logLevel warn
E2E_PORT=$port APP_DIR="dist-$name" npx playwright test --output "test-results-$name" "$@"
