import { FormatError } from '@/domain/errors';

/** A version of the app as a build publishes it: the package version and the build's own id. */
export interface AppVersion {
  readonly version: string;
  readonly build: string;
}

declare const __APP_VERSION__: string | undefined;
declare const __APP_BUILD_ID__: string | undefined;

/** The version this copy of the app was built as (the build defines both constants). */
export const builtAppVersion: AppVersion = {
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  build: typeof __APP_BUILD_ID__ === 'string' ? __APP_BUILD_ID__ : 'dev',
};

const versionPattern = /^(\d+)\.(\d+)\.(\d+)(?:-([0-9A-Za-z.-]+))?$/;

function partsOf(version: string): { numbers: number[]; preRelease: string | null } {
  const match = versionPattern.exec(version.trim());
  if (match === null) throw new FormatError(`"${version}" is not a version number`);
  return {
    numbers: [Number(match[1]), Number(match[2]), Number(match[3])],
    preRelease: match[4] ?? null,
  };
}

/** Orders two "major.minor.patch[-pre]" versions; a pre-release comes before its release. */
export function compareVersions(a: string, b: string): number {
  const left = partsOf(a);
  const right = partsOf(b);
  for (let index = 0; index < 3; index += 1) {
    const difference = left.numbers[index]! - right.numbers[index]!;
    if (difference !== 0) return Math.sign(difference);
  }
  if (left.preRelease === right.preRelease) return 0;
  if (left.preRelease === null) return 1;
  if (right.preRelease === null) return -1;
  return left.preRelease < right.preRelease ? -1 : 1;
}

/**
 * Whether the published version replaces the installed one: a higher version, or the same
 * version built again (a new deployment of it).
 */
export function isNewerVersion(published: AppVersion, installed: AppVersion): boolean {
  const order = compareVersions(published.version, installed.version);
  return order > 0 || (order === 0 && published.build !== installed.build);
}

/** Reads the version file's JSON: `{"version": "1.2.3", "build": "…"}`. */
export function readAppVersion(json: unknown): AppVersion {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new FormatError('The version file does not hold an object');
  }
  const { version, build } = json as Record<string, unknown>;
  if (typeof version !== 'string') throw new FormatError('The version file has no "version"');
  if (typeof build !== 'string') throw new FormatError('The version file has no "build"');
  partsOf(version);
  return { version, build };
}
