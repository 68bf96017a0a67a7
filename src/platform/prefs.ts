import AsyncStorage from '@react-native-async-storage/async-storage';
import { integerFromText, integerToText } from '../lib/integerText';
import type { IntRead, PrefsModule } from './prefs.types';

// Integers are kept as their exact decimal text. Anything else found under a
// key (a value written by hand, a fraction) is not an integer this app
// wrote, so it reads as failed rather than being guessed at.

async function readInt(key: string): Promise<IntRead> {
  try {
    const text = await AsyncStorage.getItem(key);
    if (text === null) {
      return { status: 'absent' };
    }
    const value = integerFromText(text);
    return value === null ? { status: 'failed' } : { status: 'value', value };
  } catch {
    return { status: 'failed' };
  }
}

async function writeInt(key: string, value: number): Promise<boolean> {
  // Refusing here keeps the promise that whatever is stored reads back.
  const text = integerToText(value);
  if (text === null) {
    return false;
  }
  try {
    await AsyncStorage.setItem(key, text);
    return true;
  } catch {
    return false;
  }
}

export const prefs = { readInt, writeInt } satisfies PrefsModule;
