import { FormatError } from '@/domain/errors';
import { recordSchema, ValueRecord } from '@/domain/equality';

/** One package the app carries, with the licence it declares and the text it ships. */
export class PackageLicence extends ValueRecord {
  static override readonly schema = recordSchema('PackageLicence', {
    name: 'value',
    version: 'value',
    license: 'value',
    text: 'value',
  });

  constructor(
    readonly name: string,
    readonly version: string,
    readonly license: string,
    readonly text: string | null,
  ) {
    super();
  }
}

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function text(map: Record<string, unknown>, key: string): string {
  const value = map[key];
  if (typeof value !== 'string') throw new FormatError(`A licence entry has no "${key}"`);
  return value;
}

/** Reads the build's licence list, `{"packages": [{name, version, license, text}]}`. */
export function readLicenceList(json: unknown): PackageLicence[] {
  if (!isMap(json) || !Array.isArray(json['packages'])) {
    throw new FormatError('The licence list has no "packages"');
  }
  return json['packages'].map((entry: unknown) => {
    if (!isMap(entry)) throw new FormatError('A licence entry is not an object');
    const licenceText = entry['text'];
    if (licenceText !== null && typeof licenceText !== 'string') {
      throw new FormatError('A licence entry has no "text"');
    }
    return new PackageLicence(
      text(entry, 'name'),
      text(entry, 'version'),
      text(entry, 'license'),
      licenceText,
    );
  });
}
