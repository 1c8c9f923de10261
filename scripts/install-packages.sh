# Sourced by npm start and npm test: installs the npm packages of the lock
# file when node_modules is missing or older than it.
#
# @capacitor/cli declares Node 22 and no release of it declares Node 20, but
# it refuses Node 20 by that declaration only: scripts/cap.mjs calls it
# directly and it runs as it should (see README). npm's engine warning for it
# is left out of the output; any other warning is shown as npm wrote it.
install_packages() {
  if [ -f node_modules/.package-lock.json ] && [ ! package-lock.json -nt node_modules/.package-lock.json ]; then
    return 0
  fi
  local out rc=0
  out=$(npm ci --no-fund --no-audit 2>&1) || rc=$?
  if [ "$rc" -ne 0 ]; then
    printf '%s\n' "$out" >&2
    return "$rc"
  fi
  printf '%s\n' "$out" | awk '
    /EBADENGINE Unsupported engine \{/ { held = $0; holding = 1; next }
    holding { held = held "\n" $0; if ($0 ~ /EBADENGINE \}/) { if (held !~ /package: .@capacitor\/cli@/) print held; holding = 0 } next }
    { print }
    END { if (holding) print held }'
}
