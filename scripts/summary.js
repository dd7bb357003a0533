// One closing line over every runner (Jest, the Android manifest check, the
// browser tests): "Total: N passed, N failed".
const fs = require('fs');
let passed = 0;
let failed = 0;
let skipped = 0;
// Typecheck, lint and the import rules, counted by scripts/test.sh.
failed += Number(process.env.CHECKS_FAILED || 0);
try {
  const j = JSON.parse(fs.readFileSync('e2e/artifacts/jest.json', 'utf8'));
  passed += j.numPassedTests;
  failed += j.numFailedTests + (j.numRuntimeErrorTestSuites || 0);
  skipped += j.numPendingTests;
} catch {
  failed += 1;
}
try {
  const a = JSON.parse(fs.readFileSync('e2e/artifacts/android-release.json', 'utf8'));
  passed += a.passed;
  failed += a.failed;
} catch {
  // The manifest check always runs; without its tally it did not finish.
  failed += 1;
}
// The browser tests write one report, or one per shard (scripts/test.sh).
const shards = fs.existsSync('e2e/artifacts')
  ? fs.readdirSync('e2e/artifacts').filter((d) => /^shard-\d+$/.test(d))
  : [];
const reports = shards.length > 0 ? shards.map((d) => `e2e/artifacts/${d}/report.json`) : ['e2e/artifacts/report.json'];
for (const file of reports) {
  try {
    const p = JSON.parse(fs.readFileSync(file, 'utf8'));
    const s = p.stats || {};
    passed += (s.expected || 0) + (s.flaky || 0);
    failed += s.unexpected || 0;
    skipped += s.skipped || 0;
    // A run that broke before its tests (its set-up failed, say) reports its errors and no test.
    failed += Array.isArray(p.errors) ? p.errors.length : 0;
  } catch {
    // No report: fine when the browser tests were skipped, a failure when they were due.
    if (process.env.E2E_EXPECTED === '1') failed += 1;
  }
}
console.log(`Total: ${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed > 0 ? 1 : 0);
