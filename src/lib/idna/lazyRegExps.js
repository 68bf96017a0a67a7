/*
 * The URL parser's UTS 46 regular expressions, each built at its first use
 * from its pattern's text rather than compiled into the phone's bytecode
 * when the app is built: most of them are never used, and as text they take
 * a fraction of the room.
 */
'use strict';

/** An object whose property `name` is `new RegExp(...patterns[name])`, built when first read. */
function lazyRegExps(patterns) {
  const built = {};
  const object = {};
  for (const name of Object.keys(patterns)) {
    Object.defineProperty(object, name, {
      enumerable: true,
      get() {
        if (built[name] === undefined) {
          built[name] = new RegExp(patterns[name][0], patterns[name][1]);
        }
        return built[name];
      },
    });
  }
  return object;
}

module.exports = { lazyRegExps };
