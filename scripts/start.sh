#!/usr/bin/env bash
# npm start: install what is missing, build the app, serve it with the stand-in server.
set -euo pipefail
cd "$(dirname "$0")/.."

. scripts/install-packages.sh
install_packages
# Only the build's warnings and errors: the address and the sign-ins are the last lines printed.
echo "Building the app into dist/"
npx vite build --logLevel warn

# server/main.ts prints the address (http://127.0.0.1:8080/ unless PORT says otherwise) and the demo sign-ins.
exec npx tsx server/main.ts
