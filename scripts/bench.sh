#!/usr/bin/env bash
# Runs the benchmarks on a fresh build; the figures land in bench/results/,
# with the build's chunk list beside them (vite-build.txt).
set -euo pipefail
cd "$(dirname "$0")/.."
mkdir -p bench/results
npx vite build >bench/results/vite-build.txt
npx tsx bench/run.ts
