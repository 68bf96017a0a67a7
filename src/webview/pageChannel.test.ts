import { acceptsPageMessageFrom } from './pageChannel';

describe('acceptsPageMessageFrom', () => {
  it.each([
    ['https://rostapad.app', true],
    [null, true],
    ['https://evil.example', false],
    ['http://rostapad.app', false],
    ['https://rostapad.app:8443', false],
    ['null', false],
    ['', false],
  ])('%j → %s', (origin, accepted) => {
    expect(acceptsPageMessageFrom(origin)).toBe(accepted);
  });
});
