import { versionLine } from './versionLine';
import { versionLineCases } from './versionLine.cases';

describe('versionLine', () => {
  test.each(versionLineCases)('name %p, %p bytes', (name, sizeBytes, line) => {
    expect(versionLine(name, sizeBytes)).toBe(line);
  });
});
