/*
 * The faults the update check's GET must survive, with what it must make of
 * each: the table both GETs run against the fault server.
 */

/** The largest body either GET takes; the matrix probes both sides of it. */
export const bodyCap = 64 * 1024;
/** Size of the bodies that never fit: far beyond the cap. */
export const hugeBytes = 100 * 1024 * 1024;
/** How long the slow answers keep the client waiting, in milliseconds. */
export const slowMs = 1500;
/**
 * How long the late answer keeps the client waiting: longer than the connect
 * limit (8 s), which must not cover waiting for the answer.
 */
export const lateMs = 9000;

export interface FaultCase {
  name: string;
  path: string;
  /** The body the GET returns, or null for nothing. */
  expected: string | null;
}

/** The body of the answers that are all right. */
export const okJson = '{"update_available":true,"latest_code":2}';

/** Paths answered over plain http and https alike, with what a GET must make of them. */
export const faultCases: readonly FaultCase[] = [
  { name: 'a 200 answer', path: '/ok', expected: okJson },
  {
    name: 'a UTF-8 byte order mark is no part of the text',
    path: '/bom',
    expected: okJson,
  },
  { name: 'malformed UTF-8', path: '/bad-utf8', expected: null },
  {
    name: 'a body just at the cap',
    path: '/at-cap',
    expected: 'a'.repeat(bodyCap),
  },
  { name: 'a body one byte over the cap', path: '/over-cap', expected: null },
  {
    name: 'a chunked body one byte over the cap',
    path: '/over-cap-chunked',
    expected: null,
  },
  {
    name: 'a body announced far over the cap',
    path: '/huge-declared',
    expected: null,
  },
  { name: 'headers that come late', path: '/slow-headers', expected: okJson },
  { name: 'a body that comes late', path: '/slow-body', expected: okJson },
  {
    name: 'an answer that comes after the connect limit',
    path: '/late',
    expected: okJson,
  },
  {
    name: 'a body that trickles in',
    path: '/trickle',
    expected: 'tr'.repeat(512),
  },
  { name: 'broken chunking', path: '/broken-chunks', expected: null },
  { name: 'a body cut short', path: '/truncated', expected: null },
  { name: '204', path: '/status/204', expected: null },
  { name: '304', path: '/status/304', expected: null },
  { name: '500', path: '/status/500', expected: null },
  ...[300, 304, 305, 399].map(status => ({
    name: `${status} with a Location is not followed`,
    path: `/moved/${status}`,
    expected: null,
  })),
  ...[301, 302, 303, 307, 308].map(status => ({
    name: `${status} is followed`,
    path: `/moved/${status}`,
    expected: okJson,
  })),
  { name: '5 redirects in a row', path: '/hops/5', expected: okJson },
  { name: '6 redirects in a row', path: '/hops/6', expected: null },
  { name: 'a redirect loop', path: '/loop/a', expected: null },
  ...[
    'ftp://127.0.0.1/x',
    'file:///etc/passwd',
    'data:,{}',
    // eslint-disable-next-line no-script-url -- a Location the GET must refuse
    'javascript:1',
  ].map(target => ({
    name: `a redirect to ${target.split(':')[0]}:`,
    path: `/to?${encodeURIComponent(target)}`,
    expected: null,
  })),
];
