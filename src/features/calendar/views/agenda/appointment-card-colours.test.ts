/*
 * Pins down which background an appointment card takes and which text colour goes on it. A stub
 * booking, three shared rules and two themes feed `appointmentCardColours`, where a matching rule
 * beats the theme's primary shade and checking out overrides both. `tileColours` is then tried on
 * single colours, with the contrast measured as well as the expected values compared.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import {
  BusinessColorSetting,
  ProductGroupColorSetting,
  StaffColorSetting,
  type ColorSetting,
} from '@/features/business/model';
import { buildAppTheme, contrastRatio, lerpArgb } from '@/ui/theme';
import {
  appointmentCardColours,
  blockedTimeColours,
  tileColours,
} from './appointment-card-colours';

const id = (text: string) => EntityId.of(text);
/**
 * ARGB numbers with an opaque ff alpha byte on top; the other three bytes are the hex a card
 * reports, so 0xffb71c1c comes out as #B71C1C.
 */
const RED = 0xffb71c1c;
const GREEN = 0xff2e7d32;
const YELLOW = 0xfffff176;

/**
 * By default it meets the staff rule for 7 and the business rule for 3, while its group meets
 * none. Each case changes ids to let a later rule through; an empty `group` leaves `products`
 * empty.
 */
function appointment({ staff = '7', business = '3', group = 'massage', checkedOut = false } = {}) {
  return {
    checkedOut,
    staffId: id(staff),
    businessId: id(business),
    products: group === '' ? [] : [{ productGroup: id(group) }],
  } as unknown as Parameters<typeof appointmentCardColours>[0];
}

const rules: ColorSetting[] = [
  new StaffColorSetting({ id: id('1'), color: RED, staffId: id('7') }),
  new BusinessColorSetting({ id: id('2'), color: GREEN, businessId: id('3') }),
  new ProductGroupColorSetting({ id: id('3'), color: YELLOW, productGroup: id('facial') }),
];
const light = buildAppTheme('light');
const dark = buildAppTheme('dark');

describe('appointmentCardColours', () => {
  it.each([
    ['its staff rule', appointment(), '#B71C1C'],
    ['its business rule when no staff rule matches', appointment({ staff: '8' }), '#2E7D32'],
    [
      'the rule of its first item’s product group',
      appointment({ staff: '8', business: '4', group: 'facial' }),
      '#FFF176',
    ],
    [
      'primary shade 800 when nothing matches',
      appointment({ staff: '8', business: '4' }),
      '#2F73B5',
    ],
    [
      'primary shade 50 once checked out, whatever the rules',
      appointment({ checkedOut: true }),
      '#E9F2F9',
    ],
    [
      'primary shade 800 for an appointment without items',
      appointment({ staff: '8', business: '4', group: '' }),
      '#2F73B5',
    ],
  ])('takes %s', (_name, booking, background) => {
    expect(appointmentCardColours(booking, rules, light).background).toBe(background);
  });

  it('uses primary shade 800 without any rules', () => {
    expect(appointmentCardColours(appointment(), null, light).background).toBe('#2F73B5');
  });

  it('draws a checked-out card of a dark theme in the theme’s card colour', () => {
    // Staff 7 would give red here, so getting the paper colour shows that checking out overrides
    // the rules in this theme too.
    const colours = appointmentCardColours(appointment({ checkedOut: true }), rules, dark);
    expect(colours.background).toBe(dark.palette.background.paper.toUpperCase());
    expect(colours.text).toBe('#FFFFFF');
  });

  it.each([
    [RED, '#FFFFFF'],
    [YELLOW, 'rgba(0, 0, 0, 0.87)'],
  ])('writes on the rule colour %s in %s', (colour, text) => {
    // The single rule matches the default staff id, so the card is painted in `colour` and its
    // text has to suit that.
    const only = [new StaffColorSetting({ id: id('1'), color: colour, staffId: id('7') })];
    expect(appointmentCardColours(appointment(), only, light).text).toBe(text);
  });
});

describe('tileColours', () => {
  // Mid tones, where white text used to be chosen below 4.5:1, and the bands that lighten them.
  it.each<[string, number, string, string]>([
    ['primary shade 800, the default tile', 0xff2f73b5, '#FFFFFF', 'rgba(0, 0, 0, 0.87)'],
    ['a staff red', RED, '#FFFFFF', 'rgba(0, 0, 0, 0.87)'],
    ['a staff green', GREEN, '#FFFFFF', 'rgba(0, 0, 0, 0.87)'],
    ['a product yellow', YELLOW, 'rgba(0, 0, 0, 0.87)', 'rgba(0, 0, 0, 0.87)'],
    [
      'a teal that reads white by its estimated brightness',
      0xff26a69a,
      'rgba(0, 0, 0, 0.87)',
      'rgba(0, 0, 0, 0.87)',
    ],
    // Neither white nor a softened black reaches 4.5:1 on it.
    ['blocked-time grey', 0xff607d8b, '#000000', 'rgba(0, 0, 0, 0.87)'],
  ])('on %s writes the tile and its bands legibly', (_, argb, text, bandText) => {
    const colours = tileColours(argb);
    // A partial match: other fields, such as the background, are not compared here.
    expect(colours).toMatchObject({ text, bandText });
    expect(contrastRatio(colours.text, argb)).toBeGreaterThanOrEqual(4.5);
    // Bands are measured against the tile colour moved 0.3 of the way to white: red's 183 becomes
    // about 205, which is why white tile text can go with dark band text.
    expect(contrastRatio(colours.bandText, lerpArgb(argb, 0xffffffff, 0.3))).toBeGreaterThanOrEqual(
      4.5,
    );
  });

  it('paints blocked time in its own colour', () => {
    expect(blockedTimeColours.background).toBe('#607D8B');
  });
});
