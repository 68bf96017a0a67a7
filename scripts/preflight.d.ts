// The types of preflight.js, which stays plain JavaScript so that it runs
// before `npm ci` and on any Node.

export type Purpose = 'test' | 'e2e' | 'window' | 'demo' | 'start';

export interface PackageEntry {
  /** The Debian package. */
  name: string;
  /** "command": a program on PATH; "file": a file that exists. */
  kind: string;
  what: string;
}

export interface PreflightOptions {
  listFile?: string;
  searchPath?: string;
  /** A Chromium the user named; Debian's is then not needed. */
  chromiumSetting?: string;
  nodeVersion?: string;
  isRoot?: boolean;
  /** Whether node_modules must be installed (true for the command line). */
  checkModules?: boolean;
  modulesDir?: string;
}

export function readPackageList(file?: string): PackageEntry[];

export function missingPackages(
  purpose: Purpose,
  options?: PreflightOptions,
): PackageEntry[];

export function preflightProblems(
  purpose: Purpose,
  options?: PreflightOptions,
): string[];
