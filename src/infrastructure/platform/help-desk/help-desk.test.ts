import { describe, expect, it } from 'vitest';
import { BrowserHelpDesk, HelpDeskUnavailableError } from './help-desk';

const setup = { appId: 'a'.repeat(48), clientId: 'client', url: 'https://help.example.test/' };

function openedBy(allow = true) {
  const urls: string[] = [];
  const desk = new BrowserHelpDesk((url) => {
    urls.push(url);
    return allow;
  });
  return { desk, urls };
}

describe('the browser help desk', () => {
  it.each([
    [
      { categoryId: '18336563492237' },
      'https://help.example.test/hc/en-us/categories/18336563492237',
    ],
    [{ sectionId: '12/3', categoryId: '1' }, 'https://help.example.test/hc/en-us/sections/12%2F3'],
    [{}, 'https://help.example.test/hc/en-us'],
  ])('opens %j at its page of the help centre', async (request, url) => {
    const { desk, urls } = openedBy();
    await desk.initialize(setup);
    await desk.openHelpCenter(request);
    expect(urls).toEqual([url]);
  });

  it('refuses everything before it is started, and keeps its first start', async () => {
    const { desk, urls } = openedBy();
    await expect(desk.setIdentity({ email: 'a@b.test', name: 'A B' })).rejects.toThrow(
      'Help desk is not initialized',
    );
    await expect(desk.openHelpCenter({})).rejects.toBeInstanceOf(HelpDeskUnavailableError);
    await desk.initialize(setup);
    await desk.initialize({ ...setup, url: 'https://elsewhere.test' });
    await desk.openHelpCenter({});
    expect(urls).toEqual(['https://help.example.test/hc/en-us']);
  });

  it('fails when the browser blocks the new tab', async () => {
    const { desk } = openedBy(false);
    await desk.initialize(setup);
    await expect(desk.openHelpCenter({})).rejects.toThrow('The help centre could not be opened');
  });
});
