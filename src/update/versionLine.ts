import { updateTexts } from './texts';

const bytesPerMegabyte = 1048576;

/** "সংস্করণ " + name, then " · " + size in MB with one decimal, when known. */
export function versionLine(name: string, sizeBytes: number | null): string {
  const size =
    sizeBytes === null
      ? ''
      : `${updateTexts.sizeSeparator}${(sizeBytes / bytesPerMegabyte).toFixed(1)} MB`;
  return `${updateTexts.versionPrefix}${name}${size}`;
}
