import { AppState, BackHandler } from 'react-native';
import { lifecycleStateOf, system } from './system';

describe('lifecycleStateOf', () => {
  it.each([
    ['active', 'active'],
    ['background', 'background'],
    ['inactive', 'inactive'],
    ['unknown', 'inactive'],
    ['extension', 'inactive'],
    [undefined, 'inactive'],
    [42, 'inactive'],
  ])('%j → %j', (reported, state) => {
    expect(lifecycleStateOf(reported)).toBe(state);
  });
});

describe('system', () => {
  afterEach(() => jest.restoreAllMocks());

  it('passes each app state change on, mapped, until unsubscribed', () => {
    const remove = jest.fn();
    const add = jest
      .spyOn(AppState, 'addEventListener')
      .mockReturnValue({ remove });
    const seen: string[] = [];
    const unsubscribe = system.subscribeLifecycle(s => seen.push(s));

    const [event, onChange] = add.mock.calls[0] ?? [];
    expect(event).toBe('change');
    onChange?.('background');
    onChange?.('active');
    onChange?.('unknown');
    expect(seen).toEqual(['background', 'active', 'inactive']);

    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('subscribes to the back button with an answer per listener', () => {
    const removers = [jest.fn(), jest.fn()];
    const add = jest
      .spyOn(BackHandler, 'addEventListener')
      .mockReturnValueOnce({ remove: removers[0] ?? jest.fn() })
      .mockReturnValueOnce({ remove: removers[1] ?? jest.fn() });
    const listener = jest.fn(() => true);
    const first = system.subscribeBack(listener);
    system.subscribeBack(listener);

    const [event, handler] = add.mock.calls[0] ?? [];
    const second = add.mock.calls[1]?.[1];
    expect(event).toBe('hardwareBackPress');
    expect(handler).not.toBe(second);
    expect(handler?.({ type: 'hardwareBackPress', timeStamp: 0 })).toBe(true);

    first();
    expect(removers[0]).toHaveBeenCalledTimes(1);
    expect(removers[1]).not.toHaveBeenCalled();
  });

  it('closes the app through the default back behaviour', () => {
    const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation();
    system.closeApp();
    expect(exit).toHaveBeenCalledTimes(1);
  });
});
