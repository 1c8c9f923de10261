#!/usr/bin/env bash
# npm test: install what is missing, then typecheck, lint, unit tests and build side by side, then the end-to-end tests.
set -euo pipefail
cd "$(dirname "$0")/.."

. scripts/install-packages.sh
install_packages

missing=()
if [ -n "${CHROMIUM_PATH:-}" ]; then
  if [ ! -x "$CHROMIUM_PATH" ]; then
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not an executable browser." >&2
    exit 1
  fi
elif [ ! -x /usr/bin/chromium ]; then
  missing+=(chromium)
fi
command -v pdftotext >/dev/null 2>&1 || missing+=(poppler-utils)
command -v qpdf >/dev/null 2>&1 || missing+=(qpdf)
command -v mutool >/dev/null 2>&1 || missing+=(mupdf-tools)
command -v ots-sanitize >/dev/null 2>&1 || missing+=(opentype-sanitizer)
if [ "${#missing[@]}" -gt 0 ]; then
  if [ "$(id -u)" -eq 0 ] && command -v apt-get >/dev/null 2>&1; then
    echo "Installing ${missing[*]} with apt-get"
    # apt's progress and notes go to a log of their own, shown only when the install fails.
    apt_log=$(mktemp)
    if ! { apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y --no-install-recommends "${missing[@]}"; } >"$apt_log" 2>&1; then
      cat "$apt_log" >&2
      exit 1
    fi
    rm -f "$apt_log"
  else
    echo "The tests need Debian's ${missing[*]}. Install with:" >&2
    echo "  sudo apt-get update && sudo apt-get install -y ${missing[*]}" >&2
    echo "or point CHROMIUM_PATH at a Chromium binary." >&2
    exit 1
  fi
fi

# Typecheck, lint, unit tests and build need nothing of one another, so they
# run side by side, each into a log of its own; the logs are then shown in
# this order with each stage's time. The end-to-end tests need the build and
# run alone after them, since their browsers are timed by the screens' own
# clocks and should not compete with the unit tests for the processor.
logs=$(mktemp -d)
trap 'rm -rf "$logs"' EXIT
# The stages' logs keep their colours for a terminal, where they are shown as
# written; printed anywhere else (a CI log, a file) they carry none.
if [ -t 1 ]; then
  export FORCE_COLOR=1
  plain=()
else
  plain=(env NO_COLOR=1)
fi
now_ms() { echo $(($(date +%s%N) / 1000000)); }
seconds() { printf '%d.%d s' $(($1 / 1000)) $(($1 % 1000 / 100)); }
started=$(now_ms)

stage() {
  local name=$1 t0 rc=0
  shift
  t0=$(now_ms)
  "${plain[@]}" "$@" >"$logs/$name.log" 2>&1 </dev/null || rc=$?
  echo "$rc $(($(now_ms) - t0))" >"$logs/$name.done"
}
stage typecheck npm run --silent typecheck &
stage lint npm run --silent lint &
stage unit npx vitest run &
# The build's scripts must run on the oldest WebView the app declares (capacitor.config.ts).
stage build sh -c 'npx vite build && npx tsx scripts/webview-check.ts' &
wait

failed=()
for name in typecheck lint unit build; do
  read -r rc ms <"$logs/$name.done"
  case $name in unit) title="unit tests" ;; *) title=$name ;; esac
  echo "== $title ($(seconds "$ms"))"
  cat "$logs/$name.log"
  [ "$rc" -eq 0 ] || failed+=("$title")
done
if [ "${#failed[@]}" -gt 0 ]; then
  echo "Failed: ${failed[*]}" >&2
  exit 1
fi

echo "== end-to-end tests"
e2e_started=$(now_ms)
rc=0
npx playwright test || rc=$?
echo "== end-to-end tests took $(seconds $(($(now_ms) - e2e_started))); all steps after the install $(seconds $(($(now_ms) - started)))"
exit "$rc"
