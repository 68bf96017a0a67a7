import { argbToCss } from './color';

describe('argbToCss', () => {
  it.each([
    [0xfff3f5f7, '#f3f5f7ff'],
    [0x800f766e, '#0f766e80'],
    [0x00000000, '#00000000'],
    // The same colour written as a signed 32-bit number.
    [0xff0f766e - 2 ** 32, '#0f766eff'],
  ])('writes %d as %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
