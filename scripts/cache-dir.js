// Where the tools' caches (Jest's transforms, Metro's, Playwright's) live between runs: the
// user's cache folder, shared by every clone on the machine, so a fresh clone starts warm
// and the system's temporary folder keeps only what a run removes again.
const os = require('node:os');
const path = require('node:path');

/** The cache folder `name` of this project. */
function cacheDir(name) {
  const home = process.env.XDG_CACHE_HOME || path.join(os.homedir(), '.cache');
  return path.join(home, 'vantelo', name);
}

module.exports = { cacheDir };
