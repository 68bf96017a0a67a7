// Loaded by the bench into the Node processes of a typed `npm start`
// (NODE_OPTIONS=--require), which it leaves as they are but one: the first
// time playwright-core is loaded, its Chromium launcher is wrapped so the
// app's shell page reports when the spinner first went over a web view
// page, and whether that was the offline card. The report is written to
// ROSTAPAD_BENCH_PROBE as JSON.
'use strict';
const fs = require('node:fs');
const Module = require('node:module');

const out = process.env.ROSTAPAD_BENCH_PROBE;

// Runs in the shell page: the spinner's first appearance, then its going
// while the web view has an address, in epoch milliseconds.
const recorder = `(() => {
  if (window !== window.top) return;
  let shown = false;
  const check = () => {
    const now = document.querySelector('[role="progressbar"]') !== null;
    if (now) {
      shown = true;
    } else if (shown && document.querySelector('iframe[src]') !== null) {
      observer.disconnect();
      window.rostapadBenchFirstPage({
        at: performance.timeOrigin + performance.now(),
        // The offline card, not a page of the service.
        offline: document.querySelector('[role="alert"]') !== null,
      });
    }
  };
  const observer = new MutationObserver(check);
  observer.observe(document, {
    subtree: true, childList: true, attributes: true, attributeFilter: ['role'],
  });
})();`;

function write(report) {
  const partial = `${out}.partial`;
  fs.writeFileSync(partial, JSON.stringify(report));
  fs.renameSync(partial, out);
}

function wrap(chromium) {
  const launch = chromium.launchPersistentContext.bind(chromium);
  chromium.launchPersistentContext = async (...args) => {
    const context = await launch(...args);
    const launchedAt = Date.now();
    let reported = false;
    await context.exposeBinding('rostapadBenchFirstPage', (_source, seen) => {
      if (!reported) {
        reported = true;
        write({ launchedAt, firstPageAt: seen.at, offline: seen.offline });
      }
    });
    await context.addInitScript({ content: recorder });
    return context;
  };
}

if (out !== undefined && out !== '') {
  const load = Module._load;
  let wrapped = false;
  Module._load = function (request, ...rest) {
    const loaded = load.call(this, request, ...rest);
    if (!wrapped && request === 'playwright-core') {
      wrapped = true;
      wrap(loaded.chromium);
    }
    return loaded;
  };
}
