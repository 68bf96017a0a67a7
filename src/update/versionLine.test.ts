import { versionLine } from './versionLine';

describe('versionLine', () => {
  test.each<[string, number | null, string]>([
    ['2.4.0', 1048576, 'সংস্করণ 2.4.0 · 1.0 MB'],
    ['2.4.0', 1, 'সংস্করণ 2.4.0 · 0.0 MB'],
    ['2.4.0', 0, 'সংস্করণ 2.4.0 · 0.0 MB'],
    ['2.4.0', 15938355, 'সংস্করণ 2.4.0 · 15.2 MB'],
    ['2.4.0', 1101004, 'সংস্করণ 2.4.0 · 1.0 MB'],
    ['2.4.0', 1101005, 'সংস্করণ 2.4.0 · 1.1 MB'],
    ['2.4.0', null, 'সংস্করণ 2.4.0'],
    ['', 2097152, 'সংস্করণ  · 2.0 MB'],
    ['', null, 'সংস্করণ '],
  ])('name %p, %p bytes', (name, sizeBytes, line) => {
    expect(versionLine(name, sizeBytes)).toBe(line);
  });
});
