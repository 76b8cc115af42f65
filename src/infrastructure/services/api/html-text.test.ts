// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { decodeHtmlText } from './html-text';

describe('decodeHtmlText', () => {
  // 1114112 is 0x110000, one past the highest code point, so it stays as written. In `&amp;amp;`
  // the match is `&amp;`; the `&` it becomes isn't scanned again, which leaves `&amp;`.
  it.each([
    ['named references', 'Tom &amp; Jerry&apos;s &lt;Spa&gt;', "Tom & Jerry's <Spa>"],
    ['decimal and hex references', 'O&#39;Neil &#x27;Deep&#X27;', "O'Neil 'Deep'"],
    ['a reference beyond the basic plane', 'Calm &#x1F33F;', 'Calm 🌿'],
    ['an unknown name, kept', 'Café &eacute;', 'Café &eacute;'],
    ['a lone surrogate, kept', 'x&#xD800;y', 'x&#xD800;y'],
    ['a code point out of range, kept', '&#1114112;', '&#1114112;'],
    ['a reference written twice, decoded once', '&amp;amp;', '&amp;'],
  ])('%s', (_case, text, expected) => {
    expect(decodeHtmlText(text)).toBe(expected);
  });
});
