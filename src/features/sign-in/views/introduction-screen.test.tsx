import { describe, expect, it } from 'vitest';
import { tourPages } from './introduction-screen';

const rowsOf = (title: string) =>
  tourPages('app.velloria.test')
    .find((page) => page.title === title)
    ?.rows.map((row) => row.map((entry) => entry.text));

describe('the feature tour', () => {
  it.each([
    [
      'Dashboard',
      [
        ['Check out appointments and get paid', 'Create SOAP notes for recent sessions'],
        ['See who\u2019s up next on your schedule'],
      ],
    ],
    [
      'Payments',
      [
        [
          'Accept tap-to-pay payments using just your phone (Stripe only)',
          'Dip, tap, or swipe all major cards with compatible hardware',
        ],
        ['Save client cards for future use'],
      ],
    ],
    [
      'Desktop Features',
      [
        ['Full account setup', 'Business Settings'],
        ['Website Customization', 'Intake form builder'],
        ['Marketing Tools'],
      ],
    ],
  ])('pairs the items of "%s" from the start, a lone item last', (title, rows) => {
    expect(rowsOf(title)).toEqual(rows);
  });
});
