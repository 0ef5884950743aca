// The whole run, every worker included, keeps the clock of an Indian phone: a zone away
// from UTC by a half hour, so a date built from UTC fields instead of local ones shows up
// (in UTC both give the same text). Workers start after this and inherit the setting.
module.exports = async function globalSetup() {
  process.env.TZ = 'Asia/Kolkata';
};
