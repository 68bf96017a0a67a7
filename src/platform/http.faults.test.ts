// The same fault table as the desktop host's GET, for the phone's: here it
// runs on Node's fetch, over plain http (Node's fetch trusts no certificate
// of the test's own), against a real server on loopback.
import { faultCases, lateMs } from '../../testing/faultCases';
import { startFaultServer, type FaultServer } from '../../testing/faultServer';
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
  // The late answer takes longer than the connect limit.
  lateMs + 10_000,
);

test('a refused connection gives nothing', async () => {
  expect(await http.httpGet(faults.refused)).toBeNull();
});
