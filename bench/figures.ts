import type { Figure } from './stats';

function figure(
  id: string,
  title: string,
  unit: Figure['unit'],
  target: string,
): Figure {
  return { id, title, unit, target, a: [], b: [] };
}

/** Every figure of the table, in its order, with its target as a ratio to its floor. */
export const figures = {
  start: figure(
    'desktop-start',
    '`npm start` typed -> first service page finished, spinner gone (B: a plain Node script launching the same Chromium with the same options, `page.goto` of the same page)',
    'ms',
    '<= 1.25',
  ),
  launch: figure(
    'desktop-launch',
    'desktop: Chromium launch -> first service page finished, spinner gone (B: same launch options, `page.goto` of the same stand-in page)',
    'ms',
    '<= 1.10',
  ),
  afterLaunch: figure(
    'desktop-after-launch',
    'same, after the launch',
    'ms',
    '<= 1.5',
  ),
  click: figure(
    'desktop-link',
    'desktop: same-origin link click -> page finished, spinner gone (a later tap, after 0.5 s idle; B: the same in the bare page)',
    'ms',
    '<= 1.10',
  ),
  firstTap: figure(
    'desktop-first-tap',
    'desktop: the first tap right after the first page (B: the later tap of the same run)',
    'ms',
    '<= 1.2',
  ),
  bytecode: figure(
    'android-bytecode',
    'Android: Hermes bytecode (`hermesc -O`) of the production bundle (B: a React Native app showing only a full-screen WebView, same versions)',
    'B',
    '<= 1.30',
  ),
  hermes: figure(
    'hermes-start',
    'phone start-up in the Hermes VM: bundle load -> first frame showing the web view (B: the same floor app)',
    'ms',
    '<= 1.5',
  ),
  hermesLong: figure(
    'hermes-long-address',
    'navigation decision of a 2 MB service address in the Hermes VM (a path, then a query, of 1 M units each)',
    'us',
    'a few ms',
  ),
  hermesLongParsed: figure(
    'hermes-long-address-parsed',
    'same, with a blank before it and user information, so the parser decides it',
    'us',
    'a few ms',
  ),
  shellServed: figure(
    'shell-served',
    'desktop shell as served: the page and the scripts before the first render',
    'B',
    'report only',
  ),
  shellFirst: figure(
    'shell-first-render',
    'desktop shell bundle (JS, gzip): scripts before the first render',
    'B',
    '<= 134,357 B (half of 268,713 before)',
  ),
  shellAll: figure(
    'shell-all',
    'desktop shell bundle (JS, gzip): all scripts',
    'B',
    'report only',
  ),
  urlService: figure(
    'url-service-links',
    "navigation decision per URL, the service's own links (B: `URL.canParse`, then `new URL().origin`)",
    'us',
    '<= 5',
  ),
  url: figure(
    'url-decision',
    'navigation decision per URL, 891 conformance inputs (B: the same)',
    'us',
    'report only',
  ),
};
