#!/usr/bin/env bash
# Every check the project has: types, lint, unit tests, the web export and the browser tests.
set -u
cd "$(dirname "$0")/.."
fail=0
step() { echo; echo "== $*"; }

step "type check"
npx tsc --noEmit -p . || fail=1

step "lint"
npx eslint . || fail=1

step "format"
npx prettier --check . || fail=1

step "unit and component tests"
mkdir -p e2e/artifacts
npx jest --silent --json --outputFile=e2e/artifacts/jest.json "$@" || fail=1
node -e '
const r = JSON.parse(require("fs").readFileSync("e2e/artifacts/jest.json", "utf8"));
for (const s of r.testResults) for (const t of s.assertionResults) if (t.status === "failed") console.log("FAILED:", s.name.replace(process.cwd() + "/", ""), "›", t.fullName);
console.log(`jest: ${r.numPassedTests} passed, ${r.numFailedTests} failed`);
' || fail=1

step "web export"
npm run -s build:web || fail=1

step "browser tests"
node --test --test-concurrency=1 --test-reporter=tap e2e/*.test.mjs > e2e/artifacts/e2e.log 2>&1
e2e_rc=$?
cat e2e/artifacts/e2e.log
node -e '
const log = require("fs").readFileSync("e2e/artifacts/e2e.log", "utf8");
const n = (k) => Number((log.match(new RegExp("^# " + k + " (\\d+)", "m")) || [])[1] || 0);
console.log(`e2e: ${n("pass")} passed, ${n("fail")} failed`);
'
[ $e2e_rc -eq 0 ] || fail=1

echo
if [ $fail -ne 0 ]; then echo "SOME CHECKS FAILED"; exit 1; fi
echo "ALL CHECKS PASSED"
