import { updateTexts } from './texts';

test('the reinstall warning keeps its empty line before the sign', () => {
  const [first, blank, last] = updateTexts.reinstallWarning.split('\n');
  expect(blank).toBe('');
  expect(first?.endsWith('শুধু আবার লগইন করতে হবে।')).toBe(true);
  expect(last?.startsWith('⚠️ গেটে')).toBe(true);
});
