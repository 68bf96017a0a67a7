/*
 * What the app takes from the engine itself, beyond the tables: the parser's
 * host names lean on Unicode normalisation, and the decoder the parser loads
 * with must not be left on the global object.
 */
import { Utf8TextDecoder } from '../../src/lib/utf8';
import { check } from './check';

export function builtins(): void {
  check(
    'no TextDecoder of ours is left on the global object',
    () => Reflect.get(globalThis, 'TextDecoder') === Utf8TextDecoder,
    false,
  );
  const nfc: [string, string][] = [
    ['e\u0301', '\u00e9'],
    ['\u1100\u1161\u11a8', '\uac01'],
    ['\u0995\u09bc', '\u0995\u09bc'],
    ['\u09c7\u09be', '\u09cb'],
    ['\ufb01', '\ufb01'],
    ['\u212b', '\u00c5'],
  ];
  for (const [text, composed] of nfc) {
    check(
      `NFC of ${JSON.stringify(text)}`,
      () => text.normalize('NFC'),
      composed,
    );
  }
}
