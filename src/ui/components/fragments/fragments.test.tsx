/*
 * Tests small interface fragments, each in its own group. The label and navigation helpers are
 * called directly, while the row and the tag tile are rendered and checked through their DOM.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EvenWidthRow } from './even-width-row';
import { mapSelectionLabel } from './map-selection-field';
import { TagSuggestionTile } from './tag-suggestion-tile';
import { allowsNavigation } from './web-view-hooks';

describe('mapSelectionLabel', () => {
  // "mx" is not in the map, so the cases that use it go down the path for a missing key.
  const choices = new Map([
    ['us', 'United States'],
    ['ca', 'Canada'],
  ]);
  // The cases set an order: a builder's text first, then the map's text, then the fallback, then
  // "Unknown". A builder that returns null counts as giving no text.
  it.each([
    ['a key with a text shows the text', 'ca', undefined, undefined, 'Canada'],
    ['a missing key without a fallback reads "Unknown"', 'mx', undefined, undefined, 'Unknown'],
    ['a missing key shows the fallback', 'mx', undefined, (key: string) => `(${key})`, '(mx)'],
    [
      'the label builder wins over the text',
      'us',
      (_k: string, t: string) => `${t}!`,
      undefined,
      'United States!',
    ],
    [
      'a label builder that gives none leaves the text',
      'us',
      () => null,
      undefined,
      'United States',
    ],
  ])('%s', (_case, key, labelFor, fallbackFor, shown) => {
    expect(mapSelectionLabel(choices, key, labelFor, fallbackFor)).toBe(shown);
  });
});

describe('EvenWidthRow', () => {
  // The numbers are flex shares, not widths: 1, 2, 1 puts the view in 2 of 4 parts, with an empty
  // box on either side.
  it.each([
    ['one view takes the middle half', ['a'], ['1', '2', '1']],
    ['two views take a half each', ['a', 'b'], ['1', '1']],
    ['three views a third each', ['a', 'b', 'c'], ['1', '1', '1']],
  ])('%s', (_case, texts, flexes) => {
    const { container } = render(
      <EvenWidthRow>
        {texts.map((text) => (
          <span key={text}>{text}</span>
        ))}
      </EvenWidthRow>,
    );
    // Read from the data-flex attribute because the test DOM does no layout, so real widths cannot
    // be measured.
    const shares = [...container.querySelectorAll('[data-flex]')];
    expect(shares.map((share) => share.getAttribute('data-flex'))).toEqual(flexes);
    // Index 1 is the middle box; this makes sure the view sits there and not in a spacer.
    if (texts.length === 1) expect(shares[1]!.textContent).toBe('a');
  });
});

describe('TagSuggestionTile', () => {
  // The last column is the part in bold: the typed text alone for a new tag, nothing for an
  // existing one.
  it.each([
    ['a typed name', { kind: 'new', text: 'Sports' } as const, 'Add new tag "Sports"', 'Sports'],
    ['an existing tag', { kind: 'existing', name: 'VIP' } as const, 'VIP', null],
  ])('shows %s', (_case, suggestion, text, bold) => {
    render(<TagSuggestionTile suggestion={suggestion} onTap={() => {}} />);
    expect(screen.getByRole('button').textContent).toBe(text);
    const strong = screen.getByRole('button').querySelector('strong');
    // With no strong element the optional chain gives undefined, which becomes null to match the
    // table.
    expect(strong?.textContent ?? null).toBe(bold);
  });
});

describe('allowsNavigation', () => {
  // Compares the whole host, port included, so a subdomain or another port would not match.
  const withinHost = (url: URL) => url.host === 'app.example.com';
  // The last address does not parse as a URL, and the expected answer is a refusal, not an
  // exception.
  it.each([
    ['https://app.example.com/forms/1', true],
    ['https://evil.example.net/', false],
    ['not a url', false],
  ])('%s → %s', (address, allowed) => {
    expect(allowsNavigation(withinHost, address)).toBe(allowed);
  });

  it('refuses on any answer but true', () => {
    // The address itself is well formed, so the refusal comes from the null answer alone.
    expect(allowsNavigation(() => null, 'https://app.example.com/')).toBe(false);
  });
});
