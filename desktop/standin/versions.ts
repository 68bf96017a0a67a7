export type VersionMode = 'none' | 'optional' | 'mandatory' | 'reinstall';

export const versionModes: readonly VersionMode[] = [
  'none',
  'optional',
  'mandatory',
  'reinstall',
];

export function isVersionMode(value: unknown): value is VersionMode {
  return versionModes.some(mode => mode === value);
}

export type VersionDescriptor = Readonly<
  Record<string, string | number | boolean>
>;

const notes = 'নতুন হাজিরা পাতা।';

/**
 * What the version endpoint answers in each mode. The reinstall build is
 * offered under an absolute address on the service itself, the others under
 * a path, so both forms of "url" get exercised.
 */
export function versionDescriptors(
  origin: string,
): Readonly<Record<VersionMode, VersionDescriptor>> {
  return {
    none: { update_available: false },
    optional: {
      update_available: true,
      mandatory: false,
      latest_code: 2,
      latest_name: '1.1.0',
      notes,
      url: '/download/rostapad-1.1.0.apk',
      size_bytes: 7340032,
    },
    mandatory: {
      update_available: true,
      mandatory: true,
      latest_code: 3,
      latest_name: '2.0.0',
      notes,
      url: '/download/rostapad-2.0.0.apk',
      size_bytes: 7340032,
    },
    reinstall: {
      update_available: true,
      mandatory: false,
      latest_code: 4,
      latest_name: '3.0.0',
      notes,
      url: `${origin}/download/rostapad-3.0.0.apk`,
      size_bytes: 7340032,
      requires_reinstall: true,
    },
  };
}
