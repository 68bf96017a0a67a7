import { originOf } from './url';
import {
  punycodeGap,
  surrogateCases,
  unparsable,
  wptOrigins,
  type OriginCase,
} from './url.cases';

const asRows = (cases: OriginCase[]) =>
  cases.map(c => [c.input, c.base, c.origin] as const);

describe('originOf', () => {
  it('reads all origin entries of the URL conformance data', () => {
    expect(wptOrigins).toHaveLength(411);
  });

  it.each(asRows(wptOrigins.filter(c => !punycodeGap.has(c.input))))(
    'origin of %j against %j is %j',
    (input, base, origin) => {
      expect(originOf(input, base ?? undefined)).toBe(origin);
    },
  );

  it.each(asRows(wptOrigins.filter(c => punycodeGap.has(c.input))))(
    'refuses %j (against %j), which the standard now reads as %j',
    (input, base) => {
      expect(originOf(input, base ?? undefined)).toBeNull();
    },
  );

  it.each(unparsable)('gives null for the unparsable %j', input => {
    expect(originOf(input)).toBeNull();
  });

  it.each(surrogateCases)(
    'reads %j as the URL class does: %j',
    (input, origin) => {
      expect(originOf(input)).toBe(origin);
    },
  );
});
