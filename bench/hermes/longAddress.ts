/*
 * Bundled as the app is and run in the Hermes VM by the bench: how long the
 * navigation decision takes on a service address of 2 million units, on the
 * VM's millisecond clock. Prints one line, "rostapad-long {json}".
 */
import { serviceOrigin } from '../../src/config';
import { navigationPolicy } from '../../src/webview/navigationPolicy';

declare function print(text: string): void;

const half = 1_000_000;
const address = `${serviceOrigin}/${'a'.repeat(half)}?q=${'হ'.repeat(half)}`;
const rounds = 50;

// The first decision loads the parser; it is not what a long address costs.
navigationPolicy(`${serviceOrigin}/`);
const started = Date.now();
let allowed = 0;
for (let i = 0; i < rounds; i++) {
  allowed += navigationPolicy(address) ? 1 : 0;
}
const perDecisionMs = (Date.now() - started) / rounds;
print(`rostapad-long ${JSON.stringify({ perDecisionMs, allowed, rounds })}`);
