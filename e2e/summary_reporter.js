// Ends the browser run with one plain summary line.
class SummaryReporter {
  constructor() {
    this.passed = 0;
    this.failed = 0;
  }
  onTestEnd(test, result) {
    // With 2 retries, failures at retry 0 and 1 are passed over; only one at retry 2 counts as
    // failed.
    if (result.status === 'passed') this.passed += 1;
    else if (result.status !== 'skipped' && result.retry >= test.retries) this.failed += 1;
  }
  onEnd(result) {
    // A run that breaks before any test is counted still reports one failure.
    if (this.passed + this.failed === 0 && result.status !== 'passed') this.failed = 1;
    console.log(`e2e: ${this.passed} passed, ${this.failed} failed`);
  }
  printsToStdio() {
    return true;
  }
}
module.exports = SummaryReporter;
