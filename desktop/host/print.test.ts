import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { homeUrl } from '../../src/contract';
import { startStandin, type Standin } from '../standin/standin';
import { findChromium } from './chromium';
import { standinFlags } from './launch';
import { PrintSheets } from './print';
import { addressesOf } from './addresses';

let standin: Standin;
let impostor: Standin;
before(async () => {
  [standin, impostor] = await Promise.all([startStandin(), startStandin()]);
});
after(() => Promise.all([standin.close(), impostor.close()]));

test("the print browser trusts the stand-in's certificate by its key, and no other", async () => {
  const chromiumPath = findChromium();
  assert.ok(chromiumPath !== null, 'Chromium on PATH');
  // What a sheet gets from the service's address, when the name leads to
  // `server` and the certificate of `trusted` is the one trusted.
  const open = async (server: Standin, trusted: Standin) => {
    const sheets = new PrintSheets({
      chromiumPath,
      args: standinFlags(
        addressesOf().serviceHost,
        { port: server.port, cert: trusted.cert, key: trusted.key },
        null,
      ),
    });
    try {
      return await sheets.withSheet([], sheet =>
        sheet.goto(homeUrl).then(
          response => String(response?.status()),
          (error: Error) => /net::ERR_CERT_\w+/.exec(error.message)?.[0],
        ),
      );
    } finally {
      await sheets.close();
    }
  };
  assert.equal(await open(standin, standin), '200');
  assert.equal(
    await open(impostor, standin),
    'net::ERR_CERT_AUTHORITY_INVALID',
  );
});
