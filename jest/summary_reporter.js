// Ends the jest run with one plain summary line.
class SummaryReporter {
  onRunComplete(_contexts, results) {
    const failed = results.numFailedTests + (results.numRuntimeErrorTestSuites || 0);
    console.log(`jest: ${results.numPassedTests} passed, ${failed} failed`);
  }
}
module.exports = SummaryReporter;
