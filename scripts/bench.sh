#!/usr/bin/env bash
# Benchmarks; each prints its own figures and ratios.
set -e
cd "$(dirname "$0")/.."
for f in bench/*.bench.ts; do
  echo "== $f"
  npx tsx "$f"
done
