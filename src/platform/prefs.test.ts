import AsyncStorage from '@react-native-async-storage/async-storage';
import { prefs } from './prefs';

const key = 'update_snoozed_code';

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
});

describe('readInt', () => {
  test.each([
    ['42', { status: 'value', value: 42 }],
    ['-3', { status: 'value', value: -3 }],
    ['0', { status: 'value', value: 0 }],
    ['-0', { status: 'value', value: 0 }],
    ['4.5', { status: 'failed' }],
    ['1e3', { status: 'failed' }],
    [' 7', { status: 'failed' }],
    ['', { status: 'failed' }],
    ['seven', { status: 'failed' }],
    ['99999999999999999999', { status: 'failed' }],
  ])('stored text %p reads as %p', async (stored, expected) => {
    await AsyncStorage.setItem(key, stored);
    expect(await prefs.readInt(key)).toEqual(expected);
  });

  test('a key never written is absent', async () => {
    expect(await prefs.readInt(key)).toEqual({ status: 'absent' });
  });

  test('a failing store reads as failed', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk'));
    expect(await prefs.readInt(key)).toEqual({ status: 'failed' });
  });
});

describe('writeInt', () => {
  test.each([0, 17, -17, Number.MAX_SAFE_INTEGER, 2 ** 60])(
    '%p reads back as the same integer',
    async value => {
      expect(await prefs.writeInt(key, value)).toBe(true);
      expect(await prefs.readInt(key)).toEqual({ status: 'value', value });
    },
  );

  test.each([1.5, NaN, Infinity])(
    '%p is refused and leaves the stored value alone',
    async value => {
      await prefs.writeInt(key, 5);
      expect(await prefs.writeInt(key, value)).toBe(false);
      expect(await prefs.readInt(key)).toEqual({ status: 'value', value: 5 });
    },
  );

  test('a failing store reports false', async () => {
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('full'));
    expect(await prefs.writeInt(key, 3)).toBe(false);
  });
});
