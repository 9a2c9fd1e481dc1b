// Removes the run's temporary folder (test/runFolder.js) with everything the tests left in it.
const { rmSync } = require('node:fs');

module.exports = async () => {
  if (process.env.MOVELIO_TEST_TMP) rmSync(process.env.MOVELIO_TEST_TMP, { recursive: true, force: true });
};
