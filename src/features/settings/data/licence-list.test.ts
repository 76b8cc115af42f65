// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { PackageLicence } from '../model/package-licence';
import { licenceListFromApp, LicenceListUnavailable } from './licence-list';

/**
 * The requested URL and options are ignored, so a case only picks the outcome. The async wrapper
 * lets a plain response and a rejected promise reach the loader alike.
 */
const answering = (answer: () => Response | Promise<Response>) =>
  licenceListFromApp({ baseUrl: 'https://app.example/', fetchFile: async () => answer() });

describe('the licence list', () => {
  it('reads the list the build wrote beside the app', async () => {
    const requested: string[] = [];
    const load = licenceListFromApp({
      baseUrl: 'https://app.example/practice/',
      fetchFile: async (url) => {
        requested.push(url);
        return Response.json({
          packages: [{ name: 'rxjs', version: '7.8.2', license: 'Apache-2.0', text: null }],
        });
      },
    });
    expect(await load()).toEqual([new PackageLicence('rxjs', '7.8.2', 'Apache-2.0', null)]);
    // The base ends in a slash, so resolving the file name keeps the practice segment; without
    // that slash the name would replace it.
    expect(requested).toEqual(['https://app.example/practice/licenses.json']);
  });

  // The last three cases answer with status 200 and valid JSON, so their failure has to come from
  // readLicenceList, inside the loader's try block.
  it.each<[string, () => Response | Promise<Response>]>([
    ['a missing file', () => new Response('Not found', { status: 404 })],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a list without packages', () => Response.json({ licences: [] })],
    ['an entry without a name', () => Response.json({ packages: [{ version: '1.0.0' }] })],
    [
      'a text that is no text',
      () => Response.json({ packages: [{ name: 'a', version: '1', license: 'MIT', text: 3 }] }),
    ],
  ])('fails with its one sentence on %s', async (_case, answer) => {
    await expect(answering(answer)()).rejects.toBeInstanceOf(LicenceListUnavailable);
  });
});
