/* The version line's table, shared by the unit and the on-engine tests. */

/** Version name and size, and the version line they make. */
export const versionLineCases: readonly (readonly [
  string,
  number | null,
  string,
])[] = [
  ['2.4.0', 1048576, 'সংস্করণ 2.4.0 · 1.0 MB'],
  ['2.4.0', 1, 'সংস্করণ 2.4.0 · 0.0 MB'],
  ['2.4.0', 0, 'সংস্করণ 2.4.0 · 0.0 MB'],
  ['2.4.0', 15938355, 'সংস্করণ 2.4.0 · 15.2 MB'],
  ['2.4.0', 1101004, 'সংস্করণ 2.4.0 · 1.0 MB'],
  ['2.4.0', 1101005, 'সংস্করণ 2.4.0 · 1.1 MB'],
  ['2.4.0', null, 'সংস্করণ 2.4.0'],
  ['', 2097152, 'সংস্করণ  · 2.0 MB'],
  ['', null, 'সংস্করণ '],
];
