#!/usr/bin/env bash
# Starts the local mail service and the app's web build in development mode.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

bash scripts/ensure-deps.sh
node --import tsx scripts/check-build-settings.ts

pids=()
cleanup() {
  for pid in "${pids[@]}"; do kill "$pid" 2>/dev/null || true; done
}
trap cleanup EXIT INT TERM

mkdir -p .data
node --import tsx server/mail/main.ts &
pids+=($!)
node --import tsx server/support/main.ts &
pids+=($!)

# The Firebase emulators (cloud account, sync, share codes). Where they cannot start, the app
# runs all the same and its Sync tab reports the cloud unreachable; so they are not waited for.
node --import tsx server/firebase/main.ts &
emulators=$!
cleanup_emulators() { kill "$emulators" 2>/dev/null || true; }
trap 'cleanup; cleanup_emulators' EXIT INT TERM

port=${QUILLBOX_WEB_PORT:-8081}
echo
# The address Expo names itself ("Waiting on http://localhost:..."), so that all it prints agrees.
echo "Quillbox: open http://localhost:${port} in your browser (first load bundles for a few seconds)."
echo "Send a test mail: npm run send-mail -- <address> --subject Hello"
echo "Answer support requests: npm run support-staff -- list"
echo
# No --clear: the bundler's cache is shared by every checkout and development server on the
# machine, but metro.config.js puts the build settings into its key, so no cached transform
# carries another server's settings.
node_modules/.bin/expo start --web --port "$port" --host localhost &
pids+=($!)
wait -n "${pids[@]}"
