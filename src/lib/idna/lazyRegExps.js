/*
 * The URL parser's UTS 46 regular expressions, each built at its first use
 * rather than compiled into the phone's bytecode when the app is built: most
 * of them are never used, and as text they take a fraction of the room.
 *
 * A pattern is a list of parts: text as it stands in the pattern, or the
 * number of a character class. A class is its ranges of code points in
 * compact ASCII, so that Hermes keeps it one byte a character (a text with
 * a single character beyond ASCII takes two bytes for every one): from code
 * point 0 on, each range is the count of code points skipped before it and
 * its length less one. A count is written in base 32, its last digit from
 * `lastDigits` and every digit before it from `digits`.
 */
'use strict';

const digits = '0123456789abcdefghijklmnopqrstuv';
const lastDigits = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ@#$%&*';

/** The counts written in `text`, in order. */
function readCounts(text) {
  const counts = [];
  let value = 0;
  for (let i = 0; i < text.length; i++) {
    const last = lastDigits.indexOf(text[i]);
    if (last < 0) {
      value = value * 32 + digits.indexOf(text[i]);
    } else {
      counts.push(value * 32 + last);
      value = 0;
    }
  }
  return counts;
}

function writeCount(count) {
  let text = lastDigits[count % 32];
  for (
    let rest = Math.floor(count / 32);
    rest > 0;
    rest = Math.floor(rest / 32)
  ) {
    text = digits[rest % 32] + text;
  }
  return text;
}

/** The pattern text of the class `text` encodes, each code point escaped. */
function classSource(text) {
  const counts = readCounts(text);
  const escape = code => `\\u{${code.toString(16)}}`;
  let source = '[';
  let next = 0;
  for (let i = 0; i + 1 < counts.length; i += 2) {
    const first = next + counts[i];
    const last = first + counts[i + 1];
    source += escape(first) + (last > first ? `-${escape(last)}` : '');
    next = last + 1;
  }
  return `${source}]`;
}

/** The compact text of a class of `ranges`, `[first, last]` each, in order. */
function encodeClass(ranges) {
  let text = '';
  let next = 0;
  for (const [first, last] of ranges) {
    text += writeCount(first - next) + writeCount(last - first);
    next = last + 1;
  }
  return text;
}

/**
 * An object whose property `name` is the regular expression of
 * `patterns[name]` (its parts, then its flags), built when first read, with
 * the classes of `classes`.
 */
function lazyRegExps(patterns, classes) {
  const built = {};
  const object = {};
  for (const name of Object.keys(patterns)) {
    Object.defineProperty(object, name, {
      enumerable: true,
      get() {
        if (built[name] === undefined) {
          const [parts, flags] = patterns[name];
          const source = parts
            .map(part =>
              typeof part === 'number' ? classSource(classes[part]) : part,
            )
            .join('');
          built[name] = new RegExp(source, flags);
        }
        return built[name];
      },
    });
  }
  return object;
}

module.exports = { lazyRegExps, encodeClass };
