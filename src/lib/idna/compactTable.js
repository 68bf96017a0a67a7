/*
 * The IDNA mapping table of the URL parser's UTS 46 step, kept as compact
 * ASCII text and decoded once, when the parser first loads, into exactly the
 * entries of the table it replaces: `[codePoint, status]` or
 * `[[first, last], status]`, with the mapped text as a third item where
 * there is one. As text, the table takes a tenth of the room of its JSON in
 * the phone's bytecode.
 *
 * An entry is the length of its range less one in base 36, then a letter:
 * "A" + status, plus 8 when mapped text follows. Mapped text is its code
 * points, each the distance from the range's first in base 36 ended by "+"
 * or "-", and then ",". Ranges follow each other from code point 0 on. A
 * count in base 36 and "R" repeats the entry before that many times more,
 * a count and "S" the two entries before, each on the ranges that follow.
 */
'use strict';

const repeatOne = 0x52;
const repeatTwo = 0x53;

function digit(code) {
  return code <= 0x39 ? code - 0x30 : code - 0x57;
}

/** The entry written at `i` for the range starting at `first`, and where its text ends. */
function decodeEntry(text, i, first) {
  let length = 0;
  let code = text.charCodeAt(i++);
  while (code < 0x41 || code > 0x50) {
    length = length * 36 + digit(code);
    code = text.charCodeAt(i++);
  }
  const marker = code - 0x41;
  const range = length === 0 ? first : [first, first + length];
  if (marker < 8) {
    return { entry: [range, marker], end: i, next: first + length + 1 };
  }
  let mapped = '';
  for (;;) {
    let distance = 0;
    code = text.charCodeAt(i++);
    if (code === 0x2c) {
      break;
    }
    while (code !== 0x2b && code !== 0x2d) {
      distance = distance * 36 + digit(code);
      code = text.charCodeAt(i++);
    }
    const point = code === 0x2b ? first + distance : first - distance;
    mapped +=
      point < 0x10000
        ? String.fromCharCode(point)
        : String.fromCodePoint(point);
  }
  return {
    entry: [range, marker - 8, mapped],
    end: i,
    next: first + length + 1,
  };
}

function decodeTable(text) {
  const table = [];
  let first = 0;
  let i = 0;
  // Where the last two entries written out begin, the later one last.
  const written = [];
  while (i < text.length) {
    let count = 0;
    let at = i;
    while (text.charCodeAt(at) <= 0x39 || text.charCodeAt(at) >= 0x61) {
      count = count * 36 + digit(text.charCodeAt(at++));
    }
    const code = text.charCodeAt(at);
    if (code === repeatOne || code === repeatTwo) {
      const again = code === repeatOne ? written.slice(-1) : written;
      for (let n = 0; n < count; n++) {
        for (const start of again) {
          const decoded = decodeEntry(text, start, first);
          table.push(decoded.entry);
          first = decoded.next;
        }
      }
      i = at + 1;
      continue;
    }
    const decoded = decodeEntry(text, i, first);
    table.push(decoded.entry);
    written.push(i);
    if (written.length > 2) {
      written.shift();
    }
    first = decoded.next;
    i = decoded.end;
  }
  return table;
}

function encodeEntry([range, status, mapped]) {
  const [first, last] = Array.isArray(range) ? range : [range, range];
  let text = (last - first).toString(36);
  text += String.fromCharCode(0x41 + status + (mapped === undefined ? 0 : 8));
  if (mapped !== undefined) {
    for (const ch of mapped) {
      const distance = ch.codePointAt(0) - first;
      text += Math.abs(distance).toString(36) + (distance < 0 ? '-' : '+');
    }
    text += ',';
  }
  return text;
}

/** How many times `size` entries from `i` come again right after them. */
function repeats(entries, i, size) {
  let count = 0;
  for (let j = i + size; j + size <= entries.length; j += size) {
    for (let k = 0; k < size; k++) {
      if (entries[j + k] !== entries[i + k]) {
        return count;
      }
    }
    count++;
  }
  return count;
}

/** The table's text for `table`: what decodeTable turns back into it. */
function encodeTable(table) {
  const entries = table.map(encodeEntry);
  let text = '';
  let i = 0;
  while (i < entries.length) {
    const one = repeats(entries, i, 1);
    const two = i + 1 < entries.length ? repeats(entries, i, 2) : 0;
    if (two * 2 > one && two > 0) {
      text += entries[i] + entries[i + 1] + two.toString(36) + 'S';
      i += 2 * (two + 1);
    } else {
      text += entries[i] + (one > 0 ? one.toString(36) + 'R' : '');
      i += one + 1;
    }
  }
  return text;
}

module.exports = { decodeTable, encodeTable };
