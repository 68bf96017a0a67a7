/** 0xAARRGGBB (also when written as a signed 32-bit number) as CSS #rrggbbaa. */
export function argbToCss(argb: number): string {
  const hex = (((argb % 2 ** 32) + 2 ** 32) % 2 ** 32)
    .toString(16)
    .padStart(8, '0');
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}
