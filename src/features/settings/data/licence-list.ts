import { namedError } from '@/domain/errors';
import { readLicenceList, type PackageLicence } from '../model/package-licence';

/** The file the build writes beside the app. */
export const licenceListFile = 'licenses.json';

export const licencesUnavailableText = "The licences couldn't be loaded. Please try again.";

export class LicenceListUnavailable extends namedError('LicenceListUnavailable') {
  constructor(options?: { cause?: unknown }) {
    super(licencesUnavailableText, options);
  }
}

/** Loads the licences of the packages this build carries. */
export type LicenceListLoader = () => Promise<readonly PackageLicence[]>;

/** Fetches the list beside the app; every failure is the one sentence the screen shows. */
export function licenceListFromApp({
  baseUrl = new URL(import.meta.env.BASE_URL, window.location.origin).href,
  fetchFile = (input: string, init?: RequestInit) => fetch(input, init),
  timeoutMs = 10_000,
}: {
  readonly baseUrl?: string;
  readonly fetchFile?: (input: string, init?: RequestInit) => Promise<Response>;
  readonly timeoutMs?: number;
} = {}): LicenceListLoader {
  return async () => {
    try {
      const response = await fetchFile(new URL(licenceListFile, baseUrl).href, {
        headers: { Accept: 'application/json' },
        signal: AbortSignal.timeout(timeoutMs),
      });
      if (!response.ok) throw new Error(`The licence list answered with ${response.status}`);
      return readLicenceList(await response.json());
    } catch (error) {
      throw new LicenceListUnavailable({ cause: error });
    }
  };
}
