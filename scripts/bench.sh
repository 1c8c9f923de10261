#!/usr/bin/env bash
# Runs the benchmarks; the figures land in bench/results/.
set -euo pipefail
cd "$(dirname "$0")/.."
npx vite build >/dev/null
npx tsx bench/run.ts
