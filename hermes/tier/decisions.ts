/* The app's pure decisions against the tables its unit tests use. */
import { isOnService, isServiceOrigin } from '../../src/contract/service';
import { serviceCases } from '../../src/contract/service.cases';
import { integerFromText, integerToText } from '../../src/lib/integerText';
import {
  integerFromTextCases,
  integerToTextCases,
} from '../../src/lib/integerText.cases';
import { originOf } from '../../src/lib/url';
import {
  punycodeGap,
  surrogateCases,
  unparsable,
  wptOrigins,
} from '../../src/lib/url.cases';
import { parsePrintRequest } from '../../src/print/printRequest';
import {
  droppedMessages,
  hugeMessages,
  longTitle,
  printMessages,
} from '../../src/print/printRequest.cases';
import {
  downloadTarget,
  parseBuildCode,
  parseDescriptor,
  readDescriptor,
  versionEndpoint,
} from '../../src/update/descriptor';
import {
  buildCodeCases,
  descriptorCases,
  downloadTargetCases,
  emptyDescriptor,
  endpointCases,
  notDescriptorCases,
  parseDescriptorCases,
} from '../../src/update/descriptor.cases';
import { versionLine } from '../../src/update/versionLine';
import { versionLineCases } from '../../src/update/versionLine.cases';
import { geolocationAnswer, grantedResources } from '../../src/webview/grants';
import { navigationPolicy } from '../../src/webview/navigationPolicy';
import {
  camera,
  geolocationCases,
  grantCases,
  messageOriginCases,
  longAddressCases,
  mainFrameCases,
  policyCases,
} from '../../src/webview/origins.cases';
import { acceptsPageMessageFrom } from '../../src/webview/pageChannel';
import { check } from './check';

function j(value: unknown): string {
  return JSON.stringify(value) ?? String(value);
}

export function origins(): void {
  check(
    '411 origin entries in the URL conformance data',
    () => wptOrigins.length,
    411,
  );
  for (const { input, base, origin } of wptOrigins) {
    const expected = punycodeGap.has(input) ? null : origin;
    check(
      `origin of ${j(input)} against ${j(base)}`,
      () => originOf(input, base ?? undefined),
      expected,
    );
  }
  for (const input of unparsable) {
    check(`no origin for ${j(input)}`, () => originOf(input), null);
  }
  for (const [input, origin] of surrogateCases) {
    check(`origin of ${j(input)}`, () => originOf(input), origin);
  }
}

export function policy(): void {
  for (const [url, allowed] of [...policyCases, ...mainFrameCases]) {
    check(`navigationPolicy(${j(url)})`, () => navigationPolicy(url), allowed);
  }
  for (const [what, url, allowed] of longAddressCases) {
    check(`navigationPolicy(${what})`, () => navigationPolicy(url), allowed);
  }
  for (const [url, page, origin] of serviceCases) {
    const shown = j(url.length > 60 ? `${url.slice(0, 30)}…` : url);
    check(`isOnService(${shown})`, () => isOnService(url), page);
    check(`isServiceOrigin(${shown})`, () => isServiceOrigin(url), origin);
  }
  for (const [origin, accepted] of messageOriginCases) {
    check(
      `acceptsPageMessageFrom(${j(origin)})`,
      () => acceptsPageMessageFrom(origin),
      accepted,
    );
  }
  for (const [origin, allow] of geolocationCases) {
    check(`geolocationAnswer(${j(origin)})`, () => geolocationAnswer(origin), {
      allow,
      retain: allow,
    });
  }
  for (const [origin, granted] of grantCases) {
    check(
      `grantedResources(${j(origin)})`,
      () => grantedResources({ origin, resources: camera }),
      granted,
    );
  }
}

export function printRequests(): void {
  for (const [what, message] of droppedMessages) {
    check(
      `print request: drops ${what}`,
      () => parsePrintRequest(message),
      null,
    );
  }
  for (const [what, message, title, landscape, mono] of printMessages) {
    check(`print request: reads ${what}`, () => parsePrintRequest(message), {
      title,
      landscape,
      mono,
    });
  }
  check(
    'print request: a long title passes whole',
    () =>
      parsePrintRequest(j({ do: 'print', title: longTitle }))?.title ===
      longTitle,
    true,
  );
  for (const [what, message] of hugeMessages()) {
    check(
      `print request: ${what} is dropped`,
      () => parsePrintRequest(message),
      null,
    );
  }
}

export function descriptors(): void {
  for (const [buildNumber, code] of buildCodeCases) {
    check(
      `parseBuildCode(${j(buildNumber)})`,
      () => parseBuildCode(buildNumber),
      code,
    );
  }
  for (const [code, url] of endpointCases) {
    check(`versionEndpoint(${code})`, () => versionEndpoint(code), url);
  }
  for (const [name, json, fields] of descriptorCases) {
    check(`readDescriptor: ${name}`, () => readDescriptor(json), {
      ...emptyDescriptor,
      ...fields,
    });
  }
  for (const [name, json] of notDescriptorCases) {
    check(
      `readDescriptor: ${name} is no descriptor`,
      () => readDescriptor(json),
      null,
    );
  }
  for (const [text, expected] of parseDescriptorCases) {
    check(`parseDescriptor(${j(text)})`, () => parseDescriptor(text), expected);
  }
  for (const [name, size, line] of versionLineCases) {
    check(
      `versionLine(${j(name)}, ${size})`,
      () => versionLine(name, size),
      line,
    );
  }
  for (const [url, target] of downloadTargetCases) {
    check(`downloadTarget(${j(url)})`, () => downloadTarget(url), target);
  }
  for (const [value, text] of integerToTextCases) {
    check(`integerToText(${value})`, () => integerToText(value), text);
  }
  for (const [text, value] of integerFromTextCases) {
    check(`integerFromText(${j(text)})`, () => integerFromText(text), value);
  }
}
