/*
 * The https origin of an address without reading more of it than decides
 * it. The parser never fails in a path, query or fragment and never goes
 * back from them to the scheme, host or port, so the origin of an address is
 * that of its start up to the end of its authority; everything after is left
 * unread, whatever its length. The common shape (https, a plain ASCII host)
 * is decided without the parser at all, as the URL standard's ASCII fast
 * path for hosts does.
 */

/** Tab and newlines: the parser drops them wherever they are. */
function ignorable(c: number): boolean {
  return c === 0x09 || c === 0x0a || c === 0x0d;
}

function lower(c: number): number {
  return c >= 0x41 && c <= 0x5a ? c + 0x20 : c;
}

function hostCode(c: number): boolean {
  const l = lower(c);
  return (
    (l >= 0x61 && l <= 0x7a) ||
    (c >= 0x30 && c <= 0x39) ||
    c === 0x2d ||
    c === 0x2e
  );
}

// A host whose last label reads as a number is an IPv4 address.
const numericLabel = /^(?:0x[0-9a-f]*|[0-9]+)$/;

/** The port as the origin shows it: '' for none or https's own, null when it does not parse. */
function portText(digits: string): string | null {
  let i = 0;
  while (i < digits.length && digits.charCodeAt(i) === 0x30) {
    i++;
  }
  const significant = digits.slice(i);
  if (significant.length > 5) {
    return null;
  }
  const port =
    significant === '' ? (digits === '' ? null : 0) : Number(significant);
  if (port !== null && port > 65535) {
    return null;
  }
  return port === null || port === 443 ? '' : `:${port}`;
}

/**
 * The origin of `input` when it has the common shape, which needs no
 * parser: "https://", then a host of ASCII letters, digits, "-" and "." with
 * no punycode label and no IPv4 form, an optional port, and the end or one
 * of "/", "\", "?", "#". Null for every other input: that is not a refusal,
 * the parser decides those.
 */
export function plainHttpsOrigin(input: string): string | null {
  if (input.length < 9 || input.slice(0, 8).toLowerCase() !== 'https://') {
    return null;
  }
  let end = 8;
  let colon = -1;
  for (; end < input.length; end++) {
    const c = input.charCodeAt(end);
    if (c === 0x2f || c === 0x5c || c === 0x3f || c === 0x23) {
      break;
    }
    if (c === 0x3a && colon < 0) {
      colon = end;
    } else if (!(colon < 0 ? hostCode(c) : c >= 0x30 && c <= 0x39)) {
      return null;
    }
  }
  const host = input.slice(8, colon < 0 ? end : colon).toLowerCase();
  const labels = host.split('.');
  if (labels.at(-1) === '') {
    labels.pop();
  }
  if (
    host === '' ||
    labels.some(label => label.startsWith('xn--')) ||
    numericLabel.test(labels.at(-1) ?? '')
  ) {
    return null;
  }
  const port = portText(colon < 0 ? '' : input.slice(colon + 1, end));
  return port === null ? null : `https://${host}${port}`;
}

/** The lower-case scheme starting at `from` and where its ":" ends; null when there is none. */
function schemeAt(
  input: string,
  from: number,
  limit: number,
): { scheme: string; next: number } | null {
  let scheme = '';
  for (let i = from; i < input.length && i - from <= limit; i++) {
    const c = input.charCodeAt(i);
    if (ignorable(c)) {
      continue;
    }
    if (c === 0x3a) {
      return scheme === '' ? null : { scheme, next: i + 1 };
    }
    const letter = lower(c) >= 0x61 && lower(c) <= 0x7a;
    const other =
      (c >= 0x30 && c <= 0x39) || c === 0x2b || c === 0x2d || c === 0x2e;
    if (!letter && !(scheme !== '' && other)) {
      return null;
    }
    scheme += String.fromCharCode(lower(c));
  }
  return null;
}

/**
 * The start of `input` whose origin is that of the whole, for an https
 * address or a blob: address of one: up to and including the character that
 * ends its authority, or all of it when nothing does. Null when its origin
 * cannot be an https origin, and, failing closed, when the scheme, the
 * slashes after it or the authority are longer than `limit` units: the
 * authority holds a host name, which no real address makes that long.
 */
export function httpsOriginPart(input: string, limit: number): string | null {
  const end = authorityEnd(input, limit, 0, false);
  return end === null ? null : input.slice(0, end);
}

// Where the part that decides ends, reading from `from`; nothing after it
// is read or copied, however long.
function authorityEnd(
  input: string,
  limit: number,
  from: number,
  inBlob: boolean,
): number | null {
  let start = from;
  while (start < input.length && input.charCodeAt(start) <= 0x20) {
    start++;
  }
  const found = schemeAt(input, start, limit);
  if (found === null) {
    return null;
  }
  if (found.scheme === 'blob' && !inBlob) {
    // A blob: address has the origin of the address in its path.
    return authorityEnd(input, limit, found.next, true);
  }
  if (found.scheme !== 'https') {
    return null;
  }
  let i = found.next;
  for (; i < input.length; i++) {
    const c = input.charCodeAt(i);
    if (!(c === 0x2f || c === 0x5c || ignorable(c)) || i - found.next > limit) {
      break;
    }
  }
  const authority = i;
  for (; i < input.length && i - authority <= limit; i++) {
    const c = input.charCodeAt(i);
    if (c === 0x2f || c === 0x5c || c === 0x3f || c === 0x23) {
      break;
    }
  }
  if (authority - found.next > limit || i - authority > limit) {
    return null;
  }
  return Math.min(i + 1, input.length);
}
