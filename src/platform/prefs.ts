import AsyncStorage from '@react-native-async-storage/async-storage';
import { integerFromText } from '../lib/integerText';
import type { IntRead, PrefsModule } from './prefs.types';

// Integers are kept as their decimal text. Anything else found under a key
// (a value written by hand, a fraction, an out-of-range number) is not an
// integer this app wrote, so it reads as failed rather than being guessed at.
async function readInt(key: string): Promise<IntRead> {
  try {
    const text = await AsyncStorage.getItem(key);
    if (text === null) {
      return { status: 'absent' };
    }
    const value = integerFromText(text);
    if (value === null) {
      return { status: 'failed' };
    }
    return { status: 'value', value };
  } catch {
    return { status: 'failed' };
  }
}

async function writeInt(key: string, value: number): Promise<boolean> {
  // Refusing here keeps the promise that whatever is stored reads back.
  if (!Number.isSafeInteger(value)) {
    return false;
  }
  try {
    await AsyncStorage.setItem(key, String(value + 0));
    return true;
  } catch {
    return false;
  }
}

export const prefs = { readInt, writeInt } satisfies PrefsModule;
