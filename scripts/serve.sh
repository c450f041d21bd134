#!/usr/bin/env bash
# Export the browser build against the stand-in at PORT and start the stand-in serving it.
# Prints the stand-in's pid on stdout's last line when started with --background.
set -euo pipefail
cd "$(dirname "$0")/.."
PORT="${PORT:-8790}"
HOST="http://127.0.0.1:${PORT}"
# One build folder per port, so builds for different ports do not overwrite each other.
OUT="${DIST_DIR:-dist/$PORT}"
# A stand-in already answering on the port would take this one's requests and flows: refuse.
if curl -sf "$HOST/__control/state" >/dev/null 2>&1; then
  echo "Something already answers on port $PORT; stop it or choose another PORT." >&2
  exit 1
fi
if [ "${SKIP_EXPORT:-}" != "1" ]; then
  # The test build waits less for an answer, so the flows' late replies stay short.
  EXPO_PUBLIC_REQUEST_TIMEOUT_MS="${REQUEST_TIMEOUT_MS:-4000}" \
  EXPO_PUBLIC_WEB_HOST="$HOST" EXPO_OFFLINE=1 CI=1 npx expo export --platform web --output-dir "$OUT" >/tmp/zorvane-export-$PORT.log 2>&1 || {
    cat /tmp/zorvane-export-$PORT.log
    exit 1
  }
fi
if [ "${1:-}" = "--background" ]; then
  DEVSERVICE_PORT="$PORT" DEVSERVICE_STATIC="$PWD/$OUT" node --import tsx devservice/src/main.ts >/tmp/zorvane-devservice-$PORT.log 2>&1 &
  pid=$!
  for _ in $(seq 1 100); do
    kill -0 "$pid" 2>/dev/null || break
    if curl -sf "$HOST/__control/state" >/dev/null 2>&1; then
      echo "$pid"
      exit 0
    fi
    sleep 0.2
  done
  cat /tmp/zorvane-devservice-$PORT.log
  kill "$pid" 2>/dev/null || true
  exit 1
fi
echo "Open $HOST/ in a browser (phone size, e.g. 390x844)."
DEVSERVICE_PORT="$PORT" DEVSERVICE_STATIC="$PWD/$OUT" exec node --import tsx devservice/src/main.ts
