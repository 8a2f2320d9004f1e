// The `color` package, run at its first call rather than as the start code runs: the toolkit's
// modules that the start needs import it, but the first screen calls none of them that use it.
// metro.config.js puts this file in place of "color" for the web (but for its own import).
let real;

module.exports = function color(...args) {
  real ??= require('color');
  return real(...args);
};
