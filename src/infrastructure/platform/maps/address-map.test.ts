// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BrowserAddressMap } from './address-map';

describe('BrowserAddressMap', () => {
  it('opens the map search for the address, encoded as one query value', async () => {
    const opened: string[] = [];
    const map = new BrowserAddressMap((url) => {
      opened.push(url);
      return true;
    });
    // The outer spaces are trimmed before encoding. A bare # or & would end the query value early,
    // so both must arrive escaped.
    expect(await map.showAddress(' 12 Elm St #4, Portland, OR & Co ')).toBe(true);
    expect(opened).toEqual([
      'https://www.openstreetmap.org/search?query=12%20Elm%20St%20%234%2C%20Portland%2C%20OR%20%26%20Co',
    ]);
  });

  // After the address come what the opener returns, the expected answer and the number of times
  // the opener is called.
  it.each([
    ['an empty address, without opening anything', '  ', true, false, 0],
    ['a tab the browser refused', '12 Elm St', false, false, 1],
  ])('answers false for %s', async (_case, address, allowed, answer, opens) => {
    let count = 0;
    const map = new BrowserAddressMap(() => {
      count += 1;
      return allowed;
    });
    expect(await map.showAddress(address)).toBe(answer);
    // For the blank address the opener would have allowed the tab, so false with a count of 0
    // shows the address was turned down first.
    expect(count).toBe(opens);
  });
});
