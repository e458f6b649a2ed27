#!/usr/bin/env bash
# Every check of the project: types, lint, formatting, jest, browser journeys, Android bundle
# and the generated Android project.
set -euo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

bash scripts/ensure-deps.sh --browser --services

step() { printf '\n=== %s\n' "$*"; }
results=$(mktemp -d)

step "Type check"
npx tsc --noEmit

step "Lint"
npx eslint . --max-warnings 0

step "Format check"
npx prettier --check . --log-level warn

step "Firebase emulators for the cloud tests"
# Each cloud test file and journey starts its own emulators; say here whether they can.
npx tsx -e "const { findFirestoreJar } = require('./server/firebase/emulators'); const jar = findFirestoreJar(); if (jar) console.log('Firestore emulator JAR: ' + jar); else console.warn('*** WARNING: the Firestore emulator JAR is missing: the cloud tests and journeys will be SKIPPED ***');"

step "Unit and screen tests (jest)"
npx jest --ci --json --outputFile="$results/jest.json"

step "Browser journeys (chromium)"
QUILLBOX_E2E_TAP_FILE="$results/e2e.tap" npx tsx e2e/run.ts

step "Browser journeys on the development server (React's warnings on)"
npx tsx e2e/runOnDevServer.ts

step "Android JavaScript bundle"
out=$(mktemp -d)
CI=1 npx expo export --platform android --output-dir "$out" > "$out.log" 2>&1 || {
  cat "$out.log"
  exit 1
}
ls "$out"/_expo/static/js/android/*.hbc > /dev/null
rm -rf "$out" "$out.log"
echo "Android bundle exported."

step "Android project (expo prebuild into a temporary copy)"
npx tsx scripts/check-android-prebuild.ts

printf '\nAll checks passed.\n'
node scripts/summarize-results.js "$results"
