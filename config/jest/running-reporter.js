/**
 * Names what was still running when the test command was stopped (by the time limit of `npm test`
 * or by hand): each test file and the test it had started last. Jest itself says nothing then.
 */
const { relative } = require('path');

class RunningTestsReporter {
  constructor() {
    /** Test file → full name of the test it started last (null before its first test). */
    this.running = new Map();
    process.once('SIGTERM', () => {
      const lines = [...this.running].map(
        ([path, test]) => `  ${relative(process.cwd(), path)}${test ? ` › ${test}` : ''}`,
      );
      process.stderr.write(
        lines.length
          ? `\nStopped while these tests were still running:\n${lines.join('\n')}\n`
          : '\nStopped while no test file was running.\n',
      );
      process.exit(1);
    });
  }

  onTestFileStart(test) {
    this.running.set(test.path, null);
  }

  onTestCaseStart(test, info) {
    this.running.set(test.path, info.fullName);
  }

  onTestFileResult(test) {
    this.running.delete(test.path);
  }
}

module.exports = RunningTestsReporter;
