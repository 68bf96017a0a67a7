/* Strict and lenient UTF-8 decoding against the shared table. */
import { decodeUtf8 } from '../../src/lib/utf8';
import { utf8Cases } from '../../src/lib/utf8.cases';
import { check } from './check';

function decode(bytes: readonly number[], fatal: boolean, ignoreBOM: boolean) {
  try {
    return decodeUtf8(Uint8Array.from(bytes), { fatal, ignoreBOM });
  } catch (error) {
    return error instanceof TypeError ? 'throws' : `threw ${String(error)}`;
  }
}

export function decoding(): void {
  for (const c of utf8Cases) {
    const ignoreBOM = c.ignoreBOM === true;
    check(`UTF-8: ${c.name}`, () => decode(c.bytes, false, ignoreBOM), c.text);
    check(
      `strict UTF-8: ${c.name}`,
      () => decode(c.bytes, true, ignoreBOM),
      c.valid ? c.text : 'throws',
    );
  }
}
