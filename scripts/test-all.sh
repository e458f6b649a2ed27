#!/usr/bin/env bash
# Every check of the project: types, lint, formatting, jest, browser journeys (on the export and
# on the development server), Android bundle and the generated Android project.
#
# The checks run side by side: each binds only ports the system chooses, so nothing waits for a
# port and two checkouts can run this at once. Each step's output is kept and shown whole once
# it has ended; a closing line names each step's time, so a slow step shows.
set -uo pipefail
cd "$(dirname "$0")/.."
export EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1

bash scripts/ensure-deps.sh --browser --services || exit 1

results=$(mktemp -d)
trap 'rm -rf "$results"' EXIT
cores=$(nproc)
# Jest runs first, beside the builds; then both journey passes run at once, each with its
# journey files in processes of their own (a browser and the services each). Jest and the
# journeys never share the processor: both wait on time (a test's limit, a page's). The three
# bundlers (web export, development server, Android export) get a few workers each: with the
# transforms cached they need few, and a worker pool per core each would fill the memory.
# A journey file for every six cores in each pass: with both passes at once, a journey's
# browser, services and page keep about three cores, so that its waits hold on a busy machine.
journeys_at_once=$((cores / 6 > 0 ? cores / 6 : 1))
jest_workers=$((cores / 2 > 0 ? cores / 2 : 1))
bundler_workers=$((cores / 4 > 2 ? cores / 4 : 2))
export QUILLBOX_E2E_BUNDLER_WORKERS=$bundler_workers
# Steps that only need throughput run at a lower priority, so that the tests that wait for
# the page or a service (jest's and the journeys' time limits) get the processor first.
background=(nice -n 10)

now() { date +%s.%N; }
began=$(now)

declare -a names=() slugs=() pids=()

# Runs a step in the background: `launch <name> <command...>`.
launch() {
  local name=$1 slug
  shift
  slug=$(printf '%s' "$name" | tr -c 'A-Za-z0-9' '-')
  (
    start=$(now)
    "$@" > "$results/$slug.log" 2>&1
    status=$?
    echo "$status $(now) $start" > "$results/$slug.status"
  ) &
  names+=("$name")
  slugs+=("$slug")
  pids+=($!)
}

android_bundle() {
  local out
  out=$(mktemp -d)
  # the export's own output only when it fails
  CI=1 "${background[@]}" npx expo export --platform android --output-dir "$out" \
    --max-workers "$bundler_workers" \
    > "$out.log" 2>&1 || {
    cat "$out.log"
    return 1
  }
  ls "$out"/_expo/static/js/android/*.hbc > /dev/null || return 1
  rm -rf "$out" "$out.log"
  echo "Android bundle exported."
}

emulator_check() {
  # The cloud test files and journeys start emulators; say here whether they can.
  npx tsx -e "const { findFirestoreJar } = require('./server/firebase/emulators'); const jar = findFirestoreJar(); if (jar) console.log('Firestore emulator JAR: ' + jar); else console.warn('*** WARNING: the Firestore emulator JAR is missing: the cloud tests and journeys will be SKIPPED ***');"
}

launch "Type check" "${background[@]}" npx tsc --noEmit
launch "Lint" "${background[@]}" npx eslint . --max-warnings 0
launch "Format check" "${background[@]}" npx prettier --check . --log-level warn
launch "Firebase emulators for the cloud tests" emulator_check
# One jest run at a time on the machine: another checkout's jest beside this one would double
# the load its time limits are sized for (journeys share the machine through slots of their own,
# e2e/journeySlot.ts).
jest_lock="${TMPDIR:-/tmp}/quillbox-jest.lock"
one_jest_at_a_time() {
  if ! command -v flock > /dev/null; then
    "$@"
    return
  fi
  if ! flock --nonblock "$jest_lock" true; then
    echo "Another checkout's jest is running: this one starts when it has ended."
  fi
  flock "$jest_lock" "$@"
}
launch "Unit and screen tests (jest)" one_jest_at_a_time \
  npx jest --ci --maxWorkers="$jest_workers" --json --outputFile="$results/jest.json"
# the export and the development server's bundles are built meanwhile
jest_status="$results/$(printf '%s' "Unit and screen tests (jest)" | tr -c 'A-Za-z0-9' '-').status"
journey_settings=(QUILLBOX_E2E_CONCURRENCY="$journeys_at_once" QUILLBOX_E2E_START_AFTER="$jest_status")
launch "Browser journeys (chromium)" \
  env "${journey_settings[@]}" QUILLBOX_E2E_TAP_FILE="$results/e2e.tap" npx tsx e2e/run.ts
launch "Browser journeys on the development server (React's warnings on)" \
  env "${journey_settings[@]}" QUILLBOX_E2E_TAP_FILE="$results/e2e-dev.tap" \
  npx tsx e2e/runOnDevServer.ts
launch "First-draw JavaScript holds no module loaded at need" \
  "${background[@]}" npx tsx scripts/check-first-draw.ts
launch "Android JavaScript bundle" android_bundle
launch "Android project (expo prebuild into a temporary copy)" \
  "${background[@]}" npx tsx scripts/check-android-prebuild.ts

failed=0
times=()
for index in "${!slugs[@]}"; do
  wait "${pids[$index]}"
  read -r status ended start < "${results}/${slugs[$index]}.status"
  seconds=$(awk -v a="$start" -v b="$ended" 'BEGIN { printf "%.0f", b - a }')
  printf '\n=== %s\n' "${names[$index]}"
  cat "$results/${slugs[$index]}.log"
  if [ "$status" != 0 ]; then
    failed=1
    printf '*** FAILED (exit status %s) after %s s: %s\n' "$status" "$seconds" "${names[$index]}"
    times+=("${names[$index]} ${seconds} s FAILED")
  else
    times+=("${names[$index]} ${seconds} s")
  fi
done

total=$(awk -v a="$began" -v b="$(now)" 'BEGIN { printf "%.0f", b - a }')
echo
node scripts/summarize-results.js "$results" || failed=1
(
  IFS=';'
  echo "Step times: ${times[*]}; all ${total} s" | sed 's/;/; /g'
)
if [ "$failed" != 0 ]; then
  printf 'Some checks FAILED (see above).\n'
  exit 1
fi
printf 'All checks passed.\n'
