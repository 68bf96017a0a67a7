import { askNavigation } from './delegate';
import type { NavigationHandlers } from './types';

function delegate(answer: () => boolean): NavigationHandlers {
  return {
    onPageStarted() {},
    onPageFinished() {},
    onWebResourceError() {},
    onNavigationRequest: answer,
  };
}

describe('asking the navigation delegate', () => {
  it.each([
    ['no delegate yet', null, false],
    ['a delegate that allows', delegate(() => true), true],
    ['a delegate that refuses', delegate(() => false), false],
    [
      'a delegate that throws',
      delegate(() => {
        throw new Error('boom');
      }),
      false,
    ],
  ])('%s: %s', (_case, handlers, allowed) => {
    expect(askNavigation(handlers, 'https://rostapad.app/open', true)).toBe(
      allowed,
    );
  });
});
