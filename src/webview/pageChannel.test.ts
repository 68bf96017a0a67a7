import { messageOriginCases } from './origins.cases';
import { acceptsPageMessageFrom } from './pageChannel';

describe('acceptsPageMessageFrom', () => {
  it.each(messageOriginCases)('%j → %s', (origin, accepted) => {
    expect(acceptsPageMessageFrom(origin)).toBe(accepted);
  });
});
