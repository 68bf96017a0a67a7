// The same fault table as the desktop host's GET, for the phone's: here it
// runs on Node's fetch, over plain http (Node's fetch trusts no certificate
// of the test's own), against a real server on loopback.
import {
  faultCases,
  startFaultServer,
  type FaultServer,
} from '../../testing/faultServer';
import { http } from './http';

let faults: FaultServer;

beforeAll(async () => {
  faults = await startFaultServer(false);
});

afterAll(() => faults.close());

test.concurrent.each(faultCases.map(c => [c.name, c] as const))(
  '%s',
  async (_name, { path, expected }) => {
    expect(await http.httpGet(`${faults.http}${path}`)).toBe(expected);
  },
);

test('a refused connection gives nothing', async () => {
  expect(await http.httpGet(faults.refused)).toBeNull();
});

// Both stalls run together, so the pair takes the limit once.
test('a stalled connect and a stalled handshake end at the limit', async () => {
  expect(
    await Promise.all([
      http.httpGet(faults.connectStall),
      http.httpGet(faults.tlsStall),
    ]),
  ).toEqual([null, null]);
}, 20_000);
