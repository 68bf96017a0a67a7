// One file: the cases share one running stand-in and its TLS client.
import assert from 'node:assert/strict';
import { Agent, request } from 'node:https';
import type { IncomingHttpHeaders } from 'node:http';
import { after, before, describe, test } from 'node:test';
import {
  startStandin,
  versionDescriptors,
  versionModes,
  type Standin,
} from './standin';

interface Answer {
  status: number;
  headers: IncomingHttpHeaders;
  body: string;
}

interface GetOptions {
  servername?: string;
  cookie?: string;
  agent?: Agent;
}

/** GET through TLS verified against the stand-in's own certificate. */
function get(
  standin: Standin,
  path: string,
  options: GetOptions = {},
): Promise<Answer> {
  const servername = options.servername ?? new URL(standin.origin).hostname;
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: standin.port,
        path,
        servername,
        ca: standin.cert,
        agent: options.agent ?? false,
        headers: {
          Host: servername,
          ...(options.cookie === undefined ? {} : { Cookie: options.cookie }),
        },
      },
      res => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

function decodeEntities(text: string): string {
  return text
    .replace(/&#(\d+);/g, (_, code: string) =>
      String.fromCharCode(Number(code)),
    )
    .replace(/&amp;/g, '&');
}

describe('stand-in service', () => {
  let standin: Standin;
  before(async () => {
    standin = await startStandin();
  });
  after(() => standin.close());

  test('version endpoint answers the descriptor of the current mode', async () => {
    const table = versionDescriptors('https://rostapad.app');
    for (const mode of versionModes) {
      standin.setVersionMode(mode);
      const answer = await get(
        standin,
        '/api/app-version?platform=android&code=1',
      );
      assert.equal(answer.status, 200, mode);
      assert.equal(
        answer.headers['content-type'],
        'application/json; charset=utf-8',
      );
      assert.deepEqual(JSON.parse(answer.body), table[mode], mode);
    }
    assert.equal(
      table.reinstall.url,
      'https://rostapad.app/download/rostapad-3.0.0.apk',
    );
    standin.setVersionMode('none');
  });

  test('version endpoint refuses queries the app would never send', async () => {
    for (const query of [
      'platform=ios&code=1',
      'code=1',
      'platform=android',
      'platform=android&code=1.5',
    ]) {
      const answer = await get(standin, `/api/app-version?${query}`);
      assert.equal(answer.status, 400, query);
    }
    assert.equal(
      (await get(standin, '/api/app-version?platform=android&code=-3')).status,
      200,
    );
  });

  test('certificate is valid for the host and its subdomains, not for other names', async () => {
    assert.equal(
      (await get(standin, '/open', { servername: 'rostapad.app' })).status,
      200,
    );
    assert.equal(
      (await get(standin, '/open', { servername: 'shell.rostapad.app' }))
        .status,
      200,
    );
    await assert.rejects(
      get(standin, '/open', { servername: 'rostapad.app.example' }),
      {
        code: 'ERR_TLS_CERT_ALTNAME_INVALID',
      },
    );
  });

  test('answers are uncached, downloads are attachments, unknown paths are 404', async () => {
    const cases: Array<[string, number, string, string | undefined]> = [
      ['/open', 200, 'text/html; charset=utf-8', undefined],
      ['/page2', 200, 'text/html; charset=utf-8', undefined],
      ['/page3', 200, 'text/html; charset=utf-8', undefined],
      ['/me', 200, 'text/html; charset=utf-8', undefined],
      [
        '/download/report.csv',
        200,
        'text/csv; charset=utf-8',
        'attachment; filename="report.csv"',
      ],
      [
        '/download/rostapad-1.1.0.apk',
        200,
        'application/vnd.android.package-archive',
        'attachment; filename="rostapad-1.1.0.apk"',
      ],
      ['/missing.png', 404, 'text/html; charset=utf-8', undefined],
      ['/download/evil"name.apk', 404, 'text/html; charset=utf-8', undefined],
      ['/redirect-on', 302, '', undefined],
    ];
    for (const [path, status, type, disposition] of cases) {
      const answer = await get(standin, path);
      assert.equal(answer.status, status, path);
      assert.equal(answer.headers['cache-control'], 'no-store', path);
      assert.equal(answer.headers['content-type'] ?? '', type, path);
      assert.equal(answer.headers['content-disposition'], disposition, path);
    }
    const csv = await get(standin, '/download/report.csv');
    assert.match(csv.body, /^তারিখ,নাম,হাজিরা\r\n/);
  });

  test('redirects leave or stay on the origin', async () => {
    assert.equal(
      (await get(standin, '/redirect-off')).headers.location,
      'https://example.com/',
    );
    assert.equal(
      (await get(standin, '/redirect-on')).headers.location,
      '/page2',
    );
    const to = 'data:text/html,<h1>x</h1>';
    assert.equal(
      (await get(standin, `/redirect?to=${encodeURIComponent(to)}`)).headers
        .location,
      to,
    );
    assert.equal(
      (await get(standin, `/redirect?to=${encodeURIComponent('a\r\nb: c')}`))
        .status,
      400,
    );
  });

  test('login sets a persistent session cookie that /me recognises', async () => {
    const login = await get(standin, '/login');
    assert.equal(login.status, 302);
    assert.equal(login.headers.location, '/me');
    const setCookie = login.headers['set-cookie']?.[0] ?? '';
    assert.match(
      setCookie,
      /^session=[^;]+; Path=\/; Max-Age=2592000; Secure; HttpOnly; SameSite=Lax$/,
    );
    const cookie = setCookie.split(';')[0];

    const loggedIn = await get(standin, '/me', {
      cookie: `other=1; ${cookie}`,
    });
    assert.match(loggedIn.body, /<p id="login-state">লগ ইন করা আছে: রহিম<\/p>/);
    const anonymous = await get(standin, '/me');
    assert.match(anonymous.body, /<p id="login-state">লগ ইন করা নেই<\/p>/);
  });

  test('the page can renew and end its session without a page, and see its cookies', async () => {
    const renewed = await get(
      standin,
      `/api/session?user=${encodeURIComponent('করিম')}`,
    );
    assert.equal(renewed.status, 204);
    const cookie = renewed.headers['set-cookie']?.[0]?.split(';')[0] ?? '';
    assert.equal(
      cookie,
      `session=${Buffer.from('করিম').toString('base64url')}`,
    );
    const ended = await get(standin, '/api/logout');
    assert.match(
      ended.headers['set-cookie']?.[0] ?? '',
      /^session=; .*Max-Age=0/,
    );
    const seen = await get(standin, '/api/cookies', { cookie: 'a=1; b=2' });
    assert.equal(seen.body, 'a=1; b=2');
  });

  test('the large file is as long as asked and announced, or broken off halfway', async () => {
    const whole = await get(standin, '/download/large.bin?mib=3');
    assert.equal(whole.headers['content-length'], String(3 * 1048576));
    assert.equal(whole.status, 200);
    await assert.rejects(get(standin, '/download/large.bin?mib=4&cut'));
    for (const mib of ['0', '-1', 'x', '999999']) {
      assert.equal(
        (await get(standin, `/download/large.bin?mib=${mib}`)).status,
        400,
        mib,
      );
    }
  });

  test('form result shows the submitted name as text', async () => {
    const answer = await get(
      standin,
      `/form-result?name=${encodeURIComponent('<b>করিম</b>')}`,
    );
    assert.match(
      answer.body,
      /<p id="form-name">&#60;b&#62;করিম&#60;\/b&#62;<\/p>/,
    );
  });

  test('home page carries the links and print messages the app is tried with', async () => {
    const home = (await get(standin, '/open')).body;
    const links: Array<[string, string]> = [
      ['to-page2', '/page2'],
      ['off-origin', 'https://example.com/'],
      ['http-same-host', 'http://rostapad.app/page2'],
      ['tel', 'tel:+8801700000000'],
      ['mailto', 'mailto:office@rostapad.app'],
      ['intent', 'intent://scan/#Intent;scheme=zxing;end'],
      ['redirect-off', '/redirect-off'],
      ['redirect-on', '/redirect-on'],
      ['blank-off', 'https://example.com/'],
      ['blank-on', '/page2'],
      ['download', '/download/report.csv'],
      ['login', '/login'],
      ['to-me', '/me'],
      ['to-slow', '/slow'],
      ['to-slow-page', '/slow-page'],
    ];
    for (const [id, href] of links) {
      assert.ok(home.includes(`id="${id}" href="${href}"`), id);
    }
    for (const id of [
      'open-off',
      'form',
      'name',
      'form-submit',
      'bottom-field',
    ]) {
      assert.ok(home.includes(`id="${id}"`), id);
    }
    assert.ok(home.includes('<img id="broken-image" src="/missing.png"'));

    const printMessage = (id: string): unknown => {
      const onclick = new RegExp(
        `id="${id}" type="button" onclick='sendToApp\\(([^']*)\\)'`,
      ).exec(home);
      assert.ok(onclick?.[1], id);
      const literal: unknown = JSON.parse(decodeEntities(onclick[1]));
      assert.equal(typeof literal, 'string');
      return JSON.parse(String(literal));
    };
    assert.deepEqual(printMessage('print'), {
      do: 'print',
      title: 'হাজিরা রিপোর্ট',
      landscape: false,
      mono: false,
    });
    assert.deepEqual(printMessage('print-mono'), {
      do: 'print',
      title: 'হাজিরা রিপোর্ট',
      landscape: true,
      mono: true,
    });
  });

  test('records each request with method, path and query, and headers', async () => {
    const seenBefore = standin.requests.length;
    await get(standin, '/page2?x=%E0%A6%95', { cookie: 'a=b' });
    const seen = standin.requests.slice(seenBefore);
    assert.equal(seen.length, 1);
    assert.equal(seen[0]?.method, 'GET');
    assert.equal(seen[0]?.url, '/page2?x=%E0%A6%95');
    assert.equal(seen[0]?.headers.cookie, 'a=b');
    assert.equal(seen[0]?.headers.host, 'rostapad.app');
  });
});

test(
  'offline refuses new connections, drops open ones, and comes back on the same port',
  { timeout: 20_000 },
  async () => {
    const standin = await startStandin({ versionMode: 'optional' });
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      assert.equal((await get(standin, '/page2', { agent })).status, 200);
      const [kept] = Object.values(agent.freeSockets).flat();
      assert.ok(kept, 'keep-alive socket');
      const keptClosed = new Promise(resolve => kept.once('close', resolve));
      const slow = get(standin, '/slow').then(
        () => 'answered',
        (error: unknown) =>
          error instanceof Error && 'code' in error ? error.code : error,
      );
      while (!standin.requests.some(r => r.url === '/slow')) {
        await new Promise(resolve => setTimeout(resolve, 10));
      }

      await standin.setOffline(true);
      await keptClosed;
      assert.equal(await slow, 'ECONNRESET');
      await assert.rejects(get(standin, '/open'), { code: 'ECONNREFUSED' });

      const port = standin.port;
      await standin.setOffline(false);
      assert.equal(standin.port, port);
      const answer = await get(
        standin,
        '/api/app-version?platform=android&code=1',
        { agent },
      );
      assert.equal(JSON.parse(answer.body).latest_code, 2);
    } finally {
      agent.destroy();
      await standin.close();
    }
    await assert.rejects(standin.setOffline(false));
  },
);

test('another host name goes into the origin, the certificate and absolute links', async () => {
  const standin = await startStandin({
    host: 'attend.test',
    versionMode: 'reinstall',
  });
  try {
    assert.equal(standin.origin, 'https://attend.test');
    const home = await get(standin, '/open', {
      servername: 'shell.attend.test',
    });
    assert.ok(home.body.includes('href="http://attend.test/page2"'));
    const answer = await get(
      standin,
      '/api/app-version?platform=android&code=1',
    );
    assert.equal(
      JSON.parse(answer.body).url,
      'https://attend.test/download/rostapad-3.0.0.apk',
    );
  } finally {
    await standin.close();
  }
});
