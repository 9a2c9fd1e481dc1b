const makeRunFolder = require('./runFolder');

module.exports = async () => {
  // The whole suite runs west of UTC, where a date-only text read as UTC would slip a day back.
  process.env.TZ = process.env.MOVELIO_TEST_TZ || 'America/Los_Angeles';
  await makeRunFolder();
};
