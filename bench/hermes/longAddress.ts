/*
 * Bundled as the app is and run in the Hermes VM by the bench: how long the
 * navigation decision takes on service addresses of 2 million units, one of
 * the plain shape and one that only the parser decides, on the VM's
 * millisecond clock. Prints one line, "rostapad-long {json}".
 */
import { serviceOrigin } from '../../src/config';
import { navigationPolicy } from '../../src/webview/navigationPolicy';

declare function print(text: string): void;

const half = 1_000_000;
const rest = `/${'a'.repeat(half)}?q=${'হ'.repeat(half)}`;
const addresses = {
  plain: `${serviceOrigin}${rest}`,
  parsed: ` https://staff@${serviceOrigin.slice('https://'.length)}${rest}`,
};
const rounds = 2000;

/** Microseconds per decision; -1 when the address was refused. */
function perDecision(address: string): number {
  const started = Date.now();
  let allowed = 0;
  for (let i = 0; i < rounds; i++) {
    allowed += navigationPolicy(address) ? 1 : 0;
  }
  return allowed === rounds ? ((Date.now() - started) * 1000) / rounds : -1;
}

print(
  `rostapad-long ${JSON.stringify({
    plainUs: perDecision(addresses.plain),
    parsedUs: perDecision(addresses.parsed),
  })}`,
);
