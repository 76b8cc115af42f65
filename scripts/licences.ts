// Lists the licences of the packages the built app carries: the production dependencies of
// package.json and theirs, as installed, with the licence text each package ships.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface PackageLicence {
  readonly name: string;
  readonly version: string;
  /** The package's licence as it declares it (an SPDX expression), or "UNKNOWN". */
  readonly license: string;
  /** The licence file the package ships, or null when it ships none. */
  readonly text: string | null;
}

interface PackageJson {
  readonly name?: unknown;
  readonly version?: unknown;
  readonly license?: unknown;
  readonly licenses?: unknown;
  readonly dependencies?: unknown;
  readonly optionalDependencies?: unknown;
}

const licenceFilePattern = /^(licen[cs]e|copying)([.-].*)?$/i;

function readPackage(dir: string): PackageJson {
  return JSON.parse(readFileSync(path.join(dir, 'package.json'), 'utf8')) as PackageJson;
}

function declaredLicence(json: PackageJson): string {
  const { license, licenses } = json;
  if (typeof license === 'string' && license.trim() !== '') return license.trim();
  if (typeof license === 'object' && license !== null && 'type' in license) {
    const type = (license as { type: unknown }).type;
    if (typeof type === 'string') return type;
  }
  // The older form: a list of {type, url}.
  if (Array.isArray(licenses)) {
    const types = licenses
      .map((entry: unknown) =>
        typeof entry === 'object' && entry !== null && 'type' in entry
          ? String((entry as { type: unknown }).type)
          : null,
      )
      .filter((type): type is string => type !== null);
    if (types.length > 0) return types.length === 1 ? types[0]! : `(${types.join(' OR ')})`;
  }
  return 'UNKNOWN';
}

function licenceText(dir: string): string | null {
  const file = readdirSync(dir)
    .filter((name) => licenceFilePattern.test(name))
    .sort()[0];
  return file === undefined ? null : readFileSync(path.join(dir, file), 'utf8').trim();
}

const dependencyNames = (value: unknown): string[] =>
  typeof value === 'object' && value !== null ? Object.keys(value) : [];

/** Where Node would find [name] from [fromDir]: its own node_modules, then each parent's. */
function resolvePackageDir(name: string, fromDir: string, rootDir: string): string | null {
  let dir = fromDir;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.resolve(dir) === path.resolve(rootDir)) return null;
    const parent = path.dirname(dir);
    if (parent === dir) return null;
    dir = parent;
  }
}

/** Every installed package the production dependencies reach, once per name and version. */
export function collectLicences(rootDir: string): PackageLicence[] {
  const root = readPackage(rootDir);
  const found = new Map<string, PackageLicence>();
  const seenDirs = new Set<string>();
  const queue: Array<{ name: string; from: string; optional: boolean }> = dependencyNames(
    root.dependencies,
  ).map((name) => ({ name, from: rootDir, optional: false }));
  while (queue.length > 0) {
    const { name, from, optional } = queue.shift()!;
    const dir = resolvePackageDir(name, from, rootDir);
    if (dir === null) {
      if (optional) continue;
      throw new Error(`The dependency ${name} is not installed (needed from ${from})`);
    }
    const real = path.resolve(dir);
    if (seenDirs.has(real)) continue;
    seenDirs.add(real);
    const json = readPackage(dir);
    const version = typeof json.version === 'string' ? json.version : '0.0.0';
    const key = `${name}@${version}`;
    if (!found.has(key)) {
      found.set(key, { name, version, license: declaredLicence(json), text: licenceText(dir) });
    }
    for (const next of dependencyNames(json.dependencies)) {
      queue.push({ name: next, from: dir, optional: false });
    }
    for (const next of dependencyNames(json.optionalDependencies)) {
      queue.push({ name: next, from: dir, optional: true });
    }
  }
  return [...found.values()].sort(
    (a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en'),
  );
}
