#!/usr/bin/env bash
# Builds the web export for the origin http://127.0.0.1:PORT with the development setting on,
# into DIR, and stamps it with that origin so the journeys can tell a stale build.
set -euo pipefail
if [ "$#" -ne 2 ]; then
  echo "usage: e2e/build-web.sh PORT DIR" >&2
  exit 2
fi
port="$1"
dir="$(mkdir -p "$2" && cd "$2" && pwd)"
here="$(cd "$(dirname "$0")" && pwd)"
origin="http://127.0.0.1:${port}"
cd "$here/../apps/orvel"
CI=1 EXPO_NO_TELEMETRY=1 ZARIN_PUBLIC_API_URL="$origin" ORVEL_DEV_BUILD=1 \
  npx expo export --platform web --output-dir "$dir"
printf '%s\n' "$origin" >"$dir/.orvel-origin"
