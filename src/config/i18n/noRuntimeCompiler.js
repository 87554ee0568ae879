// A production build carries compiled catalogues only: the run-time message compiler (and its
// parser) stays out of the browser's first script.
function compileMessage(message) {
  return message;
}

module.exports = { compileMessage };
