import { serviceOrigin } from '../config';
import { safeIntegerFromText } from '../lib/integerText';
import { isJsonObject, ownField } from '../lib/json';

/** The answer of the version endpoint, read and checked field by field. */
export interface UpdateDescriptor {
  /** "update_available" is exactly true. */
  updateAvailable: boolean;
  /** "mandatory" is exactly true. */
  mandatory: boolean;
  /** "latest_code" cut towards zero; 0 when absent or null. */
  latestCode: number;
  /** Text form of "latest_name"; empty when absent or null. */
  latestName: string;
  /** Text form of "notes", trimmed; empty when absent or null. */
  notes: string;
  /** Text form of "url"; empty when absent or null. */
  url: string;
  /** "size_bytes" cut towards zero; null when absent or null. */
  sizeBytes: number | null;
  /** "requires_reinstall" is exactly true. */
  requiresReinstall: boolean;
}

/**
 * The app's build number as a build code. Only an optional minus sign and
 * ASCII digits count, after trimming surrounding white space, and the value
 * must be a safe integer; anything else ("1.2", "+5", "0x10", "unknown", "")
 * is not an integer and counts as 0.
 */
export function parseBuildCode(buildNumber: string): number {
  return safeIntegerFromText(buildNumber.trim()) ?? 0;
}

export function versionEndpoint(code: number): string {
  return `${serviceOrigin}/api/app-version?platform=android&code=${code}`;
}

/**
 * A number cut towards zero; null when absent or null; undefined when it is
 * of another type. JSON text can still produce Infinity ("1e400"), which has
 * no integer part, so it counts as another type.
 */
function integerField(value: unknown): number | null | undefined {
  if (value === undefined || value === null) {
    return null;
  }
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    return undefined;
  }
  return Math.trunc(value) + 0; // -0.5 cuts to 0, not -0
}

/**
 * The text form of a field of any JSON type: a string is itself, absent or
 * null is empty, and every other value (number, boolean, array, object) is
 * written as JSON writes it: 2 -> "2", 2.5 -> "2.5", true -> "true",
 * [1,"a"] -> '[1,"a"]'.
 */
function textForm(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  if (value === undefined || value === null) {
    return '';
  }
  return JSON.stringify(value) ?? String(value);
}

/**
 * Reads the version endpoint's answer. Null when it is not a JSON object or
 * when "latest_code" or "size_bytes" is there but is not a number; every
 * other field has a reading for any value.
 */
export function readDescriptor(value: unknown): UpdateDescriptor | null {
  if (!isJsonObject(value)) {
    return null;
  }
  const latestCode = integerField(ownField(value, 'latest_code'));
  const sizeBytes = integerField(ownField(value, 'size_bytes'));
  if (latestCode === undefined || sizeBytes === undefined) {
    return null;
  }
  return {
    updateAvailable: ownField(value, 'update_available') === true,
    mandatory: ownField(value, 'mandatory') === true,
    latestCode: latestCode ?? 0,
    latestName: textForm(ownField(value, 'latest_name')),
    notes: textForm(ownField(value, 'notes')).trim(),
    url: textForm(ownField(value, 'url')),
    sizeBytes,
    requiresReinstall: ownField(value, 'requires_reinstall') === true,
  };
}

/** The endpoint's body as a descriptor; null when it is not JSON or not valid. */
export function parseDescriptor(text: string): UpdateDescriptor | null {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return null;
  }
  return readDescriptor(json);
}

/**
 * Where the download button sends the user: an address that begins with
 * "http" (exactly so, lower case) as it is, anything else appended to the
 * service's origin, so "/app.apk" is on the service and "" is its origin.
 */
export function downloadTarget(url: string): string {
  return url.startsWith('http') ? url : `${serviceOrigin}${url}`;
}
