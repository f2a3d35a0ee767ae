#!/usr/bin/env bash
# The whole test run: lint, types, unit and screen tests, the Android bundle and native
# project, web build, browser journeys.
set -u
cd "$(dirname "$0")/.."
# Each step says when it starts (seconds into the run), so slow steps show in the log.
step() { echo "== $1 (at ${SECONDS} s)"; }

# The browser journeys run in Debian's chromium (never a downloaded one). Find it first,
# or install it when this user may; otherwise stop now rather than deep in the run.
FIX_CHROMIUM="sudo apt-get update && sudo apt-get install -y chromium"
have_chromium() {
  if [ -n "${CHROMIUM_PATH:-}" ]; then [ -x "$CHROMIUM_PATH" ]; return; fi
  local name
  for name in chromium chromium-browser google-chrome; do
    command -v "$name" >/dev/null 2>&1 && return 0
  done
  return 1
}
if ! have_chromium; then
  if [ -n "${CHROMIUM_PATH:-}" ]; then
    echo "CHROMIUM_PATH=$CHROMIUM_PATH is not a program; unset it or point it at chromium." >&2
    exit 1
  fi
  if [ "$(id -u)" -eq 0 ]; then
    SUDO=""
  elif command -v sudo >/dev/null 2>&1 && sudo -n true 2>/dev/null; then
    SUDO="sudo"
  else
    echo "chromium is not installed, and installing it needs root. Run: $FIX_CHROMIUM" >&2
    exit 1
  fi
  step "chromium (installing Debian's)"
  if ! command -v apt-get >/dev/null 2>&1 ||
    ! $SUDO apt-get update ||
    ! DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y chromium ||
    ! have_chromium; then
    echo "chromium could not be installed. Run: $FIX_CHROMIUM" >&2
    exit 1
  fi
fi

status=0
# The steps that failed, named again at the end of the run.
failed_steps=""
fail() { status=1; failed_steps="$failed_steps $1"; }
logs=e2e/.tmp
mkdir -p "$logs"
rm -f "$logs/jest.log" "$logs/e2e.log" "$logs/android.log" "$logs/eslint.log" "$logs/tsc.log"
# The browser journeys mostly wait (on the page, the fake backend, the screen checks), so
# they start as soon as the web build is there and the CPU-bound steps fill the cores
# beside them: eslint and tsc, the Android bundle (after the web export: the two bundlers
# must not overlap, the web export clears metro's cache), then jest (after the bundle:
# its screen tests wait on real timers and must not share the cores with metro too).
# Those run niced, so the journeys' browsers are never starved of CPU and their timing
# stays as on a quiet machine; jest leaves the journeys' share (scripts/ports.js: up to six workers on the cores less
# two) about three cores.
cores=$(nproc 2>/dev/null || echo 4)
# At least two workers, so no test file runs in jest's own process: on a four-core machine
# (one worker, so in band) the run ended with exit code 1 after every test had passed.
JEST_WORKERS=${JEST_WORKERS:-$((cores > 4 ? cores - 3 : 2))}
step "eslint, tsc (in the background)"
nice -n 10 npx eslint . > "$logs/eslint.log" 2>&1 &
eslint_pid=$!
nice -n 10 npx tsc --noEmit > "$logs/tsc.log" 2>&1 &
tsc_pid=$!
step "web export"
web_ok=1
node scripts/export_web.js e2e || web_ok=0
e2e_pid=""
if [ "$web_ok" -eq 1 ]; then
  step "start chunk"
  node scripts/start_chunk_check.js dist-e2e || fail "start-chunk"
  step "e2e (in the background, log in $logs/e2e.log)"
  npx playwright test > "$logs/e2e.log" 2>&1 &
  e2e_pid=$!
else
  fail "web-export"
  echo "e2e: 0 passed, 1 failed" > "$logs/e2e.log"
fi
step "android bundle"
nice -n 10 node scripts/android_bundle.js 2>&1 | tee -a "$logs/android.log"
[ "${PIPESTATUS[0]}" -eq 0 ] || { fail "android-bundle"; echo "android: bundle failed" >> "$logs/android.log"; }
step "android prebuild"
nice -n 10 node scripts/android_prebuild.js 2>&1 | tee -a "$logs/android.log"
[ "${PIPESTATUS[0]}" -eq 0 ] || { fail "android-prebuild"; echo "android: prebuild failed" >> "$logs/android.log"; }
step "eslint"
wait "$eslint_pid" || fail "eslint"
cat "$logs/eslint.log"
step "tsc"
wait "$tsc_pid" || fail "tsc"
cat "$logs/tsc.log"
step "jest ($JEST_WORKERS workers)"
TZ=Asia/Kolkata nice -n 10 npx jest --ci --maxWorkers="$JEST_WORKERS" --reporters=default --reporters=./jest/summary_reporter.js 2>&1 | tee "$logs/jest.log"
jest_rc=${PIPESTATUS[0]}
[ "$jest_rc" -eq 0 ] || fail "jest(exit-$jest_rc)"
if [ -n "$e2e_pid" ]; then
  step "e2e (waiting for the journeys)"
  e2e_rc=0
  wait "$e2e_pid" || e2e_rc=$?
  [ "$e2e_rc" -eq 0 ] || fail "e2e(exit-$e2e_rc)"
  cat "$logs/e2e.log"
fi
# The closing lines, once more at the very end.
step "done"
grep -E '^android: (hbc [0-9]+ KB|prebuild ok.*|bundle failed|prebuild failed)$' "$logs/android.log"
grep -E '^jest: [0-9]+ passed, [0-9]+ failed$' "$logs/jest.log" | tail -1 || echo "jest: 0 passed, 1 failed"
grep -E '^e2e: [0-9]+ passed, [0-9]+ failed$' "$logs/e2e.log" | tail -1 || echo "e2e: 0 passed, 1 failed"
[ -z "$failed_steps" ] || echo "failed steps:$failed_steps"
exit $status
