// Before any worker starts: the run's own temporary folder, which the workers inherit as TMPDIR, so
// whatever a test writes there goes with the run (test/runFolderTeardown.js).
const { mkdtempSync } = require('node:fs');
const { tmpdir } = require('node:os');
const path = require('node:path');

module.exports = async () => {
  process.env.MOVELIO_TEST_TMP = mkdtempSync(path.join(tmpdir(), 'movelio-test-run-'));
  process.env.TMPDIR = process.env.MOVELIO_TEST_TMP;
};
