/*
 * Checks checkout settings along their whole route: parsed from a JSON:API resource, copied into
 * the screen's editable form, merged back, compared for changes and written out again. Two
 * matching fixtures carry most cases, a raw resource and the record it should parse to, and the
 * cases vary one or a few values from them. Expected results are full records where possible, so a
 * field that changes by accident also fails the test.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { JsonApiResource, readJsonApiDocument, type JsonMap } from '@/infrastructure/services/api';
import {
  CheckoutSettings,
  CheckoutSettingsDTO,
  CheckoutSettingsField,
  SquareSdkType,
  TipPercentField,
  TipSettings,
  TipSettingsDTO,
  businessIdPathParams,
  checkoutSettingsHaveChanges,
  checkoutSettingsPath,
} from './index';

/**
 * Builds the raw resource that parses to the shared `settings` record. The overrides are spread
 * last, so a given key replaces the default, and a null override stays in the map as an explicit
 * null.
 */
function settingsResource(attributes: JsonMap = {}, businessId = '7'): JsonMap {
  return {
    type: 'checkout-settings',
    id: '55',
    attributes: {
      is_signature_required: true,
      are_tips_allowed: true,
      is_tip_selected_before_payment: false,
      lowest_tip_percent: 18,
      middle_tip_percent: 20,
      highest_tip_percent: 22,
      square_pos_enabled: true,
      ...attributes,
    },
    relationships: { business: { data: { type: 'businesses', id: businessId } } },
  };
}

/**
 * Goes through JsonApiResource first, so the attributes and relationships reach the settings
 * reader in the same form as in a real response.
 */
const read = (json: JsonMap) => CheckoutSettings.fromJson(JsonApiResource.fromJson(json));

/**
 * Must stay in step with the defaults of settingsResource(), since several cases expect one to
 * parse into the other. Cases that need a variation take a copyWith copy and leave this shared
 * record as it is.
 */
const settings = new CheckoutSettings({
  signatureRequired: true,
  tipSettings: new TipSettings({
    enabled: true,
    collectBeforePayment: false,
    lowTipPercent: 18,
    middleTipPercent: 20,
    highTipPercent: 22,
  }),
  squareSdkType: SquareSdkType.pos,
  businessId: EntityId.of('7'),
});

describe('CheckoutSettings.fromJson', () => {
  it('reads the primary resource of a settings document', () => {
    // The included business has the id that the relationship points to, yet only the
    // checkout-settings resource under "data" should supply the result.
    const document = {
      data: settingsResource(),
      included: [{ type: 'businesses', id: '7', attributes: { business_name: 'Stillwater' } }],
    };

    expect(
      readJsonApiDocument(document, (resource) => CheckoutSettings.fromJson(resource)),
    ).toEqual(settings);
  });

  // Each row overrides one attribute and looks at one field, with an expected value that differs
  // from the fixture's. The fixture has signature, tips and point of sale on, so a false or reader
  // result proves that the text "true" and the number 1 do not count as on. The null percentage
  // must give the default 25, not the fixture's 22, and 17.6 must round to 18.
  it.each([
    [
      '"is_signature_required": "true"',
      { is_signature_required: 'true' },
      (s: CheckoutSettings) => s.signatureRequired,
      false,
    ],
    [
      '"are_tips_allowed": 1',
      { are_tips_allowed: 1 },
      (s: CheckoutSettings) => s.tipSettings.enabled,
      false,
    ],
    [
      '"is_tip_selected_before_payment": true',
      { is_tip_selected_before_payment: true },
      (s: CheckoutSettings) => s.tipSettings.collectBeforePayment,
      true,
    ],
    [
      '"square_pos_enabled": false',
      { square_pos_enabled: false },
      (s: CheckoutSettings) => s.squareSdkType,
      SquareSdkType.reader,
    ],
    [
      '"square_pos_enabled": "true"',
      { square_pos_enabled: 'true' },
      (s: CheckoutSettings) => s.squareSdkType,
      SquareSdkType.reader,
    ],
    [
      'a fractional percentage',
      { middle_tip_percent: 17.6 },
      (s: CheckoutSettings) => s.tipSettings.middleTipPercent,
      18,
    ],
    [
      'a null percentage',
      { highest_tip_percent: null },
      (s: CheckoutSettings) => s.tipSettings.highTipPercent,
      25,
    ],
  ])(
    'reads %s',
    (_case, attributes: JsonMap, field: (s: CheckoutSettings) => unknown, expected) => {
      expect(field(read(settingsResource(attributes)))).toEqual(expected);
    },
  );

  it('takes the defaults for missing attributes', () => {
    // There is no "attributes" key at all here, but the relationships stay because the business id
    // has no default.
    const json = {
      type: 'checkout-settings',
      id: '55',
      relationships: settingsResource().relationships,
    };

    expect(read(json)).toEqual(
      new CheckoutSettings({
        signatureRequired: false,
        tipSettings: new TipSettings({
          enabled: false,
          collectBeforePayment: false,
          lowTipPercent: 15,
          middleTipPercent: 20,
          highTipPercent: 25,
        }),
        squareSdkType: SquareSdkType.reader,
        businessId: EntityId.of('7'),
      }),
    );
  });

  // These two inputs have no fallback. The first row replaces the relationships with an empty map;
  // the second shows that the text "15" is not converted to a number, although a null in the same
  // place would give the default.
  it.each([
    [
      'no "business" relationship',
      { ...settingsResource(), relationships: {} },
      'Relationship "business" of checkout-settings does not exist',
    ],
    [
      'a text percentage',
      settingsResource({ lowest_tip_percent: '15' }),
      'Key "lowest_tip_percent": expected number?, found text',
    ],
  ])('fails on %s', (_case, json: JsonMap, message) => {
    // The read is wrapped in a function so that the error is thrown inside the expectation. A text
    // given to toThrow only has to occur within the message.
    expect(() => read(json)).toThrow(message);
  });

  it('prints its text form and compares by value', () => {
    expect(String(settings)).toBe(
      'CheckoutSettings(signatureRequired: true, tipSettings: TipSettings(enabled: true, collectBeforePayment: false, lowTipPercent: 18, middleTipPercent: 20, highTipPercent: 22), squareSdkType: SquareSdkType.pos, businessId: 7)',
    );
    // The two records are built separately, so equality here rests on field values, including
    // those of the nested tips. Equal records must also have equal hash codes, and a different
    // business id alone makes them unequal.
    expect(read(settingsResource()).equals(settings)).toBe(true);
    expect(read(settingsResource()).hashCode()).toBe(settings.hashCode());
    expect(settings.equals(settings.copyWith({ businessId: EntityId.of('8') }))).toBe(false);
  });
});

describe('CheckoutSettings.toJson', () => {
  it('writes every chosen field under one resource without an id', () => {
    // Passing all the enumeration's values selects the three parts, which expand to seven
    // attributes because the tips bring five of their own.
    expect(settings.toJson(Object.values(CheckoutSettingsField))).toEqual({
      data: {
        type: 'checkout-settings',
        attributes: {
          is_signature_required: true,
          square_pos_enabled: true,
          are_tips_allowed: true,
          is_tip_selected_before_payment: false,
          lowest_tip_percent: 18,
          middle_tip_percent: 20,
          highest_tip_percent: 22,
        },
        relationships: { business: { data: { type: 'businesses', id: '7' } } },
      },
    });
  });

  it('leaves out "is_signature_required" when the field is not chosen', () => {
    // The fields are passed with the tips first, yet square_pos_enabled is expected first: the
    // writer's own order decides, not the caller's. Comparing the key array checks that order,
    // which comparing the objects would not.
    const json = settings
      .copyWith({ squareSdkType: SquareSdkType.reader })
      .toJson([CheckoutSettingsField.tipSettings, CheckoutSettingsField.squareSdkType]);
    const attributes = (json.data as JsonMap).attributes as JsonMap;

    expect(Object.keys(attributes)).toEqual([
      'square_pos_enabled',
      'are_tips_allowed',
      'is_tip_selected_before_payment',
      'lowest_tip_percent',
      'middle_tip_percent',
      'highest_tip_percent',
    ]);
    expect(attributes['square_pos_enabled']).toBe(false);
  });

  // The two records take opposite values for signature, tips and SDK type, so both directions of
  // each mapping are covered. The second also sends the default percentages 15, 20 and 25 through
  // the round trip.
  it.each([
    ['pos with a signature', settings],
    [
      'reader without tips',
      new CheckoutSettings({
        signatureRequired: false,
        tipSettings: new TipSettings(),
        squareSdkType: SquareSdkType.reader,
        businessId: EntityId.of('12'),
      }),
    ],
  ])('reads back what it writes (%s)', (_case, original) => {
    const data = original.toJson(Object.values(CheckoutSettingsField)).data as JsonMap;

    // The written data carries no id, so one is added to make it look like a response. It does not
    // reach the result, as the settings record keeps only the business id.
    expect(read({ ...data, id: '55' })).toEqual(original);
  });
});

describe('CheckoutSettingsDTO', () => {
  // All three values differ from the fixture's 18, 20 and 22, so a kept percentage can be told
  // from an edited one.
  const editedTips = new TipSettingsDTO({
    lowTipPercent: 10,
    middleTipPercent: 15,
    highTipPercent: 30,
  });

  it('copies the settings into the screen copy', () => {
    const dto = CheckoutSettingsDTO.fromSettings(settings);

    expect(dto).toEqual(CheckoutSettingsDTO.fromSettings(read(settingsResource())));
    expect(String(dto)).toBe(
      'CheckoutSettingsDTO(tips: TipSettingsDTO(lowTipPercent: 18, middleTipPercent: 20, highTipPercent: 22), signatureRequired: true, tipsEnabled: true, collectTipBeforePayment: false, useSquarePos: true)',
    );
    // Unlike the data case, this one prints its case name. It has no fields, so two separate
    // instances are equal.
    expect(String(CheckoutSettingsDTO.notConnected())).toBe('CheckoutSettingsDTO.notConnected()');
    expect(CheckoutSettingsDTO.notConnected().equals(CheckoutSettingsDTO.notConnected())).toBe(
      true,
    );
  });

  it('turns edits back into settings of the same business', () => {
    const edited = CheckoutSettingsDTO.fromSettings(settings).copyWith({
      useSquarePos: false,
      signatureRequired: false,
      tips: new TipSettingsDTO({ lowTipPercent: 10, middleTipPercent: 15, highTipPercent: 30 }),
    });

    // The screen copy holds no business id; the 7 comes from the settings handed to applyTo.
    expect(edited.applyTo(settings, true)).toEqual(
      new CheckoutSettings({
        signatureRequired: false,
        tipSettings: new TipSettings({
          enabled: true,
          collectBeforePayment: false,
          lowTipPercent: 10,
          middleTipPercent: 15,
          highTipPercent: 30,
        }),
        squareSdkType: SquareSdkType.reader,
        businessId: EntityId.of('7'),
      }),
    );
  });

  // In the first row the edited percentages and the true collect-before-payment choice are
  // dropped, because with tips off only the enabled flag is written: 18, 20, 22 and false remain.
  // In the second row the signature edit is ignored but the tip edits still go through, so
  // ownership limits the signature alone.
  it.each([
    [
      'tips turned off keep the stored tip choices',
      { tipsEnabled: false, collectTipBeforePayment: true, tips: editedTips },
      true,
      settings.copyWith({ tipSettings: settings.tipSettings.copyWith({ enabled: false }) }),
    ],
    [
      'a staff member who is not the owner keeps the stored signature',
      { signatureRequired: false, tips: editedTips },
      false,
      settings.copyWith({
        tipSettings: settings.tipSettings.copyWith({
          lowTipPercent: 10,
          middleTipPercent: 15,
          highTipPercent: 30,
        }),
      }),
    ],
  ])('saves what the copy may change: %s', (_name, edits, isOwner, expected) => {
    const edited = CheckoutSettingsDTO.fromSettings(settings).copyWith(edits);
    expect(edited.applyTo(settings, isOwner)).toEqual(expected);
  });

  // The first, third and fourth rows return false before any comparison. The second compares two
  // equal copies. Changing the middle percentage from 20 to 21 is enough for a change, because
  // equality reaches into the nested tips.
  it.each([
    ['nothing loaded', null, CheckoutSettingsDTO.fromSettings(settings), false],
    ['an unchanged copy', settings, CheckoutSettingsDTO.fromSettings(settings), false],
    ['no copy yet', settings, null, false],
    ['the not-connected copy', settings, CheckoutSettingsDTO.notConnected(), false],
    [
      'one changed percentage',
      settings,
      CheckoutSettingsDTO.fromSettings(settings).copyWith({
        tips: CheckoutSettingsDTO.fromSettings(settings).tips.withPercent(
          TipPercentField.middle,
          21,
        ),
      }),
      true,
    ],
    [
      'a changed switch',
      settings,
      CheckoutSettingsDTO.fromSettings(settings).copyWith({ tipsEnabled: false }),
      true,
    ],
  ])('has changes with %s: %s', (_case, loaded, current, expected) => {
    expect(checkoutSettingsHaveChanges(loaded, current)).toBe(expected);
  });

  // Starting from 15, 20, 25 and setting only the highest must give 15, 20, 30, which shows that
  // each field maps to its own percentage and that the other two are carried over.
  it('reads and sets each tip percentage by its field', () => {
    const tips = new TipSettingsDTO({
      lowTipPercent: 15,
      middleTipPercent: 20,
      highTipPercent: 25,
    }).withPercent(TipPercentField.highest, 30);

    expect(
      [TipPercentField.lowest, TipPercentField.middle, TipPercentField.highest].map((f) =>
        tips.percent(f),
      ),
    ).toEqual([15, 20, 30]);
  });
});

describe('paths', () => {
  it('puts the business id into the settings path as one segment', () => {
    expect(checkoutSettingsPath(EntityId.of('7'))).toBe(
      '/nxt/api/v1/businesses/7/checkout-settings',
    );
    // The slashes inside the id must be escaped as %2F; left as they are, "7/../9" would spread
    // over three segments and lead to another business's path.
    expect(checkoutSettingsPath(EntityId.of('7/../9'))).toBe(
      '/nxt/api/v1/businesses/7%2F..%2F9/checkout-settings',
    );
    expect(businessIdPathParams({ id: EntityId.of('7') })).toEqual({ businessId: '7' });
  });
});
