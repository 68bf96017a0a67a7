// The floor of `npm start`: a plain Node script that launches the same
// Chromium with the same options and goes to the same page.
//   node bench/start/floor.cjs OPTIONS.json URL REPORT.json
/* global performance */
'use strict';
const fs = require('node:fs');
const { chromium } = require('playwright-core');

async function main() {
  const [optionsFile, url, out] = process.argv.slice(2);
  const { profileDir, launch } = JSON.parse(
    fs.readFileSync(optionsFile, 'utf8'),
  );
  const context = await chromium.launchPersistentContext(profileDir, launch);
  try {
    const launchedAt = Date.now();
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(url, { waitUntil: 'load' });
    const firstPageAt = await page.evaluate(() => {
      const [nav] = performance.getEntriesByType('navigation');
      return performance.timeOrigin + nav.loadEventEnd;
    });
    fs.writeFileSync(out, JSON.stringify({ launchedAt, firstPageAt }));
  } finally {
    await context.close();
  }
}

main().catch(error => {
  console.error(error);
  process.exit(1);
});
