#!/usr/bin/env bash
# The whole test run: lint, types, unit and screen tests, web build, browser journeys.
set -u
cd "$(dirname "$0")/.."
status=0
logs=e2e/.tmp
mkdir -p "$logs"
rm -f "$logs/jest.log" "$logs/e2e.log"
echo "== eslint"; npx eslint . || status=1
echo "== tsc"; npx tsc --noEmit || status=1
echo "== jest"
TZ=Asia/Kolkata npx jest --ci --reporters=default --reporters=./jest/summary_reporter.js 2>&1 | tee "$logs/jest.log"
[ "${PIPESTATUS[0]}" -eq 0 ] || status=1
echo "== web export"
if node scripts/export_web.js e2e; then
  echo "== e2e"
  npx playwright test 2>&1 | tee "$logs/e2e.log"
  [ "${PIPESTATUS[0]}" -eq 0 ] || status=1
else
  status=1
  echo "e2e: 0 passed, 1 failed" > "$logs/e2e.log"
fi
# The closing lines, once more at the very end.
grep -E '^jest: [0-9]+ passed, [0-9]+ failed$' "$logs/jest.log" | tail -1 || echo "jest: 0 passed, 1 failed"
grep -E '^e2e: [0-9]+ passed, [0-9]+ failed$' "$logs/e2e.log" | tail -1 || echo "e2e: 0 passed, 1 failed"
exit $status
