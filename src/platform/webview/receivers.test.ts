import { PageReceivers } from './receivers';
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
    const receivers = new PageReceivers();
    if (handlers !== null) {
      receivers.setDelegate(handlers);
    }
    expect(receivers.allowsNavigation('https://rostapad.app/open', true)).toBe(
      allowed,
    );
  });
});

it('keeps delivering past a failing handler', () => {
  const receivers = new PageReceivers();
  const got: string[] = [];
  receivers.setDelegate({
    ...delegate(() => true),
    onPageStarted: () => {
      throw new Error('boom');
    },
    onPageFinished: url => got.push(`finished ${url}`),
  });
  receivers.addChannel('RostapadApp', ({ data }) => {
    got.push(data);
    throw new Error('boom');
  });
  expect(() => {
    receivers.tell(h => h.onPageStarted('https://rostapad.app/a'));
    receivers.deliver('RostapadApp', { data: 'one', origin: null });
    receivers.deliver('Other', { data: 'lost', origin: null });
    receivers.deliver('RostapadApp', { data: 'two', origin: null });
    receivers.tell(h => h.onPageFinished('https://rostapad.app/a'));
  }).not.toThrow();
  expect(got).toEqual(['one', 'two', 'finished https://rostapad.app/a']);
});
