#!/usr/bin/env bash
# The whole test run: lint, types, unit and screen tests, the Android bundle and native
# project, web build, browser journeys.
set -u
cd "$(dirname "$0")/.."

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
  echo "== chromium (installing Debian's)"
  if ! command -v apt-get >/dev/null 2>&1 ||
    ! $SUDO apt-get update ||
    ! DEBIAN_FRONTEND=noninteractive $SUDO apt-get install -y chromium ||
    ! have_chromium; then
    echo "chromium could not be installed. Run: $FIX_CHROMIUM" >&2
    exit 1
  fi
fi

status=0
logs=e2e/.tmp
mkdir -p "$logs"
rm -f "$logs/jest.log" "$logs/e2e.log" "$logs/android.log"
echo "== eslint"; npx eslint . || status=1
echo "== tsc"; npx tsc --noEmit || status=1
echo "== jest"
TZ=Asia/Kolkata npx jest --ci --reporters=default --reporters=./jest/summary_reporter.js 2>&1 | tee "$logs/jest.log"
[ "${PIPESTATUS[0]}" -eq 0 ] || status=1
echo "== android bundle"
node scripts/android_bundle.js 2>&1 | tee -a "$logs/android.log"
[ "${PIPESTATUS[0]}" -eq 0 ] || { status=1; echo "android: bundle failed" >> "$logs/android.log"; }
echo "== android prebuild"
node scripts/android_prebuild.js 2>&1 | tee -a "$logs/android.log"
[ "${PIPESTATUS[0]}" -eq 0 ] || { status=1; echo "android: prebuild failed" >> "$logs/android.log"; }
echo "== web export"
if node scripts/export_web.js e2e; then
  echo "== start chunk"
  node scripts/start_chunk_check.js dist-e2e || status=1
  echo "== e2e"
  npx playwright test 2>&1 | tee "$logs/e2e.log"
  [ "${PIPESTATUS[0]}" -eq 0 ] || status=1
else
  status=1
  echo "e2e: 0 passed, 1 failed" > "$logs/e2e.log"
fi
# The closing lines, once more at the very end.
grep -E '^android: (hbc [0-9]+ KB|prebuild ok.*|bundle failed|prebuild failed)$' "$logs/android.log"
grep -E '^jest: [0-9]+ passed, [0-9]+ failed$' "$logs/jest.log" | tail -1 || echo "jest: 0 passed, 1 failed"
grep -E '^e2e: [0-9]+ passed, [0-9]+ failed$' "$logs/e2e.log" | tail -1 || echo "e2e: 0 passed, 1 failed"
exit $status
