/*
 * Checks the deposit rules of online booking along the path they travel: service JSON read into a
 * typed requirement, that requirement turned into a form group, the group turned back into a
 * requirement, and the requirement written as JSON. Cases sit in tables whose first entry names
 * the case, and values are compared with their own equals. The last suite covers the two
 * predicates that tell which form sections have just come into view. Nothing is mocked; whole
 * rules are built from an in-memory JSON:API resource.
 */
import { describe, expect, it } from 'vitest';
import { enumText, enumValues } from '@/domain/enumerations';
import { FormatError } from '@/domain/errors';
import { Money, MoneyCurrency } from '@/domain/money';
import { JsonApiResource, type JsonMap } from '@/infrastructure/services/api';
import {
  AmountPrePaymentDeposit,
  CardOnFileDepositRequired,
  DepositCondition,
  PrePaymentDepositDTO,
  DepositKind,
  DepositRuleDTO,
  depositInputFromText,
  depositInputText,
  depositRequirementFromDTO,
  FullPrePaymentDepositRequired,
  NoPrePaymentDepositRequired,
  PartialPrePaymentDepositRequired,
  PercentPrePaymentDeposit,
  PrePaymentRules,
  PrePaymentRulesDTO,
  readDepositRequirement,
  revealsDepositEditor,
  revealsFullPrePayChoice,
  type DepositShape,
  UnreadableDepositRequirement,
  writeDepositRequirement,
  type PrePaymentDepositRequirement,
} from '.';

/**
 * Wraps the attributes in a complete resource, since fromJson also needs an id and the related
 * business. Attributes a test leaves out exercise the defaults: a missing switch reads as false
 * and a missing group as no card required.
 */
function rulesWith(attributes: JsonMap): PrePaymentRules {
  return PrePaymentRules.fromJson(
    JsonApiResource.fromJson({
      type: 'pre-payment-rules',
      id: '3',
      attributes,
      relationships: { business: { data: { type: 'businesses', id: '1' } } },
    }),
  );
}

const percent = (n: number) => new PercentPrePaymentDeposit({ percent: n });
/**
 * Takes cents, so dollars(2500) is $25.00, the same unit as the service's dollar_amount.
 */
const dollars = (cents: number) => new AmountPrePaymentDeposit({ amount: Money.fromCents(cents) });

describe('reading deposit requirements', () => {
  // The third entry is the expected requirement, or null where the reader must give up. The 2.5
  // case fails because amounts are whole cents, and in the first case the missing
  // allow_full_pre_payment reads as false.
  it.each<[string, JsonMap, PrePaymentDepositRequirement | null]>([
    [
      'partial 50 percent, full pre-payment not allowed',
      {
        online_booking_condition: 'partial_pre_payment',
        partial_pre_payment: { type: 'percent', amount: 50 },
      },
      new PartialPrePaymentDepositRequired({ deposit: percent(50), fullPrePaymentAllowed: false }),
    ],
    [
      'a card on file with a dollar fee',
      {
        online_booking_condition: 'place_cof_for_cancel',
        cancellation_fee: { type: 'dollar_amount', amount: 2500 },
        allow_full_pre_payment: true,
      },
      new CardOnFileDepositRequired({ deposit: dollars(2500), fullPrePaymentAllowed: true }),
    ],
    [
      'full pre-payment',
      { online_booking_condition: 'prepay_full' },
      new FullPrePaymentDepositRequired(),
    ],
    [
      'no card',
      { online_booking_condition: 'no_card_required' },
      new NoPrePaymentDepositRequired(),
    ],
    [
      'a fee in fractions of a cent',
      {
        online_booking_condition: 'place_cof_for_cancel',
        cancellation_fee: { type: 'dollar_amount', amount: 2.5 },
      },
      null,
    ],
    ['partial without its deposit', { online_booking_condition: 'partial_pre_payment' }, null],
    ['no condition', { allow_full_pre_payment: true }, null],
    ['an unknown condition', { online_booking_condition: 'pay_later' }, null],
  ])('%s', (_case, json, expected) => {
    const read = readDepositRequirement(json);
    // Both directions of a mismatch fail: a null read against a real expectation compares null
    // with true, and a real read against a null expectation compares a boolean with null.
    expect(read === null ? null : read.equals(expected)).toBe(expected === null ? null : true);
  });

  // Two steps matter here: readGroup wraps the raw map when the reader returns null, and
  // writeDepositRequirement returns that map's entries without adding its usual default keys.
  it('keeps a group it can’t read as the service wrote it, and writes it back unchanged', () => {
    // The condition is a known one; only the 2.5 cent fee makes the map unreadable. One bad part
    // is enough to keep the group raw.
    const unreadable = {
      online_booking_condition: 'place_cof_for_cancel',
      cancellation_fee: { type: 'dollar_amount', amount: 2.5 },
    };
    const rules = rulesWith({ new_clients: unreadable, existing_clients: null });
    expect(rules.newClientsPrePaymentDeposit).toBeInstanceOf(UnreadableDepositRequirement);
    // Null stands for a group without a rule, which is different from a rule that can't be read,
    // so it becomes a plain requirement that the form can show as off.
    expect(rules.existingClientsPrePaymentDeposit).toBeInstanceOf(NoPrePaymentDepositRequired);
    const written = rules.toJson()['data'] as { attributes: JsonMap };
    // Compares contents and not identity, because the writer hands out a copy of the stored map.
    expect(written.attributes['new_clients']).toEqual(unreadable);
  });

  it.each<[string, unknown]>([
    ['a text', 'prepay_full'],
    ['a list', [{ online_booking_condition: 'prepay_full' }]],
  ])('fails the read of a client group that is %s, not a map', (_case, group) => {
    // A value that is no map can't be kept as a raw rule, so the whole read throws instead of
    // producing an UnreadableDepositRequirement.
    expect(() => rulesWith({ new_clients: group })).toThrow(FormatError);
  });

  it('reads the switches only when exactly true', () => {
    // The text 'true' and the number 1 are both truthy, so this would catch a reader that relaxed
    // its === true comparison.
    const rules = rulesWith({
      is_convenience_fee_enabled: true,
      is_online_tip_enabled: 'true',
      allow_clients_to_save_cof: 1,
    });
    expect([rules.convenienceFeeEnabled, rules.tipEnabled, rules.cofEnabled]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('writing deposit requirements', () => {
  // Each expected map holds both deposit keys, with null for the one not in use, so that saving a
  // new kind of rule also clears the old deposit.
  it.each<[string, PrePaymentDepositRequirement, JsonMap]>([
    [
      'full pre-payment',
      new FullPrePaymentDepositRequired(),
      {
        partial_pre_payment: null,
        cancellation_fee: null,
        allow_full_pre_payment: true,
        online_booking_condition: 'prepay_full',
      },
    ],
    [
      'partial 50 percent',
      new PartialPrePaymentDepositRequired({ deposit: percent(50), fullPrePaymentAllowed: false }),
      {
        partial_pre_payment: { type: 'percent', amount: 50 },
        cancellation_fee: null,
        allow_full_pre_payment: false,
        online_booking_condition: 'partial_pre_payment',
      },
    ],
    [
      'a $25 card-on-file fee',
      new CardOnFileDepositRequired({ deposit: dollars(2500), fullPrePaymentAllowed: true }),
      {
        partial_pre_payment: null,
        cancellation_fee: { type: 'dollar_amount', amount: 2500 },
        allow_full_pre_payment: true,
        online_booking_condition: 'place_cof_for_cancel',
      },
    ],
  ])('%s', (_case, requirement, expected) => {
    // toEqual ignores key order within the map; the order of the top-level attributes is checked
    // separately below.
    expect(writeDepositRequirement(requirement)).toEqual(expected);
  });

  it('writes the rules in the service’s order', () => {
    const rules = rulesWith({ new_clients: { online_booking_condition: 'prepay_full' } });
    // Object.keys follows insertion order, so this pins the order of the literal in
    // toJsonDocument. existing_clients appears although the input had none, because an absent
    // group is written as no card required.
    expect(Object.keys((rules.toJson()['data'] as { attributes: JsonMap }).attributes)).toEqual([
      'is_convenience_fee_enabled',
      'is_online_tip_enabled',
      'allow_clients_to_save_cof',
      'new_clients',
      'existing_clients',
    ]);
  });

  it('prints the requirement cases as the service’s names', () => {
    // Covers nesting too: the deposit prints through its own short toString, while the requirement
    // prints its fields by name in the order of their specs.
    expect(
      String(
        new PartialPrePaymentDepositRequired({
          deposit: percent(50),
          fullPrePaymentAllowed: false,
        }),
      ),
    ).toBe(
      'PartialPrePaymentDepositRequired(deposit: PercentPrePaymentDeposit(50), fullPrePaymentAllowed: false)',
    );
    expect(String(new NoPrePaymentDepositRequired())).toBe('NoPrePaymentDepositRequired()');
  });
});

describe('the deposit enumerations', () => {
  // The printed prefix comes from the name given to namedEnumeration, which differs from the
  // constant's name in code. Renaming the constant leaves these texts alone; changing the string
  // or the member order breaks them.
  it('print as PrePaymentType and PrePaymentCondition members, in their order', () => {
    expect(enumValues(DepositKind).map((kind) => enumText(DepositKind, kind))).toEqual([
      'PrePaymentType.amount',
      'PrePaymentType.percent',
    ]);
    expect(enumValues(DepositCondition).map((it) => enumText(DepositCondition, it))).toEqual([
      'PrePaymentCondition.requireCof',
      'PrePaymentCondition.requireMinimumPrePay',
      'PrePaymentCondition.requireFullPrePay',
    ]);
  });
});

describe('the form’s groups', () => {
  // Positional shorthand for a form group. unreadable defaults to false, so only the case about an
  // unreadable rule passes it.
  const rule = (
    enabled: boolean,
    condition: DepositCondition,
    deposit: PrePaymentDepositDTO,
    fullPrePaymentAllowed: boolean,
    unreadable = false,
  ) => new DepositRuleDTO({ enabled, condition, deposit, fullPrePaymentAllowed, unreadable });
  // Differs from DepositRuleDTO.off in its condition, deposit and flag, so a value carried over
  // from the previous form can't be mistaken for a default.
  const previous = rule(
    true,
    DepositCondition.requireCof,
    PrePaymentDepositDTO.amount(Money.fromCents(1500)),
    false,
  );

  // Columns are the requirement, the form group before it, and the group expected. In the 100
  // percent case the requirement says true and the previous group false, and false must win; card
  // on file takes its own true in the same situation.
  it.each<[string, PrePaymentDepositRequirement, DepositRuleDTO | null, DepositRuleDTO]>([
    ['no card, first time', new NoPrePaymentDepositRequired(), null, DepositRuleDTO.off],
    [
      'no card keeps what the form held',
      new NoPrePaymentDepositRequired(),
      previous,
      rule(false, DepositCondition.requireCof, previous.deposit, false),
    ],
    [
      'full keeps the previous deposit',
      new FullPrePaymentDepositRequired(),
      previous,
      rule(true, DepositCondition.requireFullPrePay, previous.deposit, false),
    ],
    [
      'partial 100 percent keeps the previous flag',
      new PartialPrePaymentDepositRequired({ deposit: percent(100), fullPrePaymentAllowed: true }),
      previous,
      rule(true, DepositCondition.requireMinimumPrePay, PrePaymentDepositDTO.percent(100), false),
    ],
    [
      'card on file takes the rule’s deposit',
      new CardOnFileDepositRequired({ deposit: dollars(900), fullPrePaymentAllowed: true }),
      previous,
      rule(
        true,
        DepositCondition.requireCof,
        PrePaymentDepositDTO.amount(Money.fromCents(900)),
        true,
      ),
    ],
    [
      'an unreadable rule is off and marked',
      new UnreadableDepositRequirement({ json: { online_booking_condition: 'x' } }),
      null,
      rule(
        false,
        DepositCondition.requireFullPrePay,
        PrePaymentDepositDTO.percent(100),
        true,
        true,
      ),
    ],
  ])('%s', (_case, requirement, before, expected) => {
    expect(DepositRuleDTO.fromRequirement(requirement, before).equals(expected)).toBe(true);
  });

  // The way back from form to requirement. At 100 percent the saved flag is true even with the
  // form's flag off, as paying the minimum is already paying in full; a $20 minimum leaves the
  // flag as set.
  it.each<[string, DepositRuleDTO, PrePaymentDepositRequirement]>([
    ['off', previous.copyWith({ enabled: false }), new NoPrePaymentDepositRequired()],
    [
      'minimum 100 percent with the flag off allows full pre-payment',
      rule(true, DepositCondition.requireMinimumPrePay, PrePaymentDepositDTO.percent(100), false),
      new PartialPrePaymentDepositRequired({ deposit: percent(100), fullPrePaymentAllowed: true }),
    ],
    [
      'a minimum amount keeps the flag',
      rule(
        true,
        DepositCondition.requireMinimumPrePay,
        PrePaymentDepositDTO.amount(Money.fromCents(2000)),
        false,
      ),
      new PartialPrePaymentDepositRequired({
        deposit: dollars(2000),
        fullPrePaymentAllowed: false,
      }),
    ],
    [
      'full',
      previous.copyWith({ condition: DepositCondition.requireFullPrePay }),
      new FullPrePaymentDepositRequired(),
    ],
  ])('saves %s', (_case, dto, expected) => {
    expect(depositRequirementFromDTO(dto).equals(expected)).toBe(true);
  });

  // The typed number survives and its unit changes: 50 percent becomes 5000 cents, 25000 cents are
  // 250 dollars and stop at 100 percent, and 2550 cents lose their half dollar and become 25.
  it.each<[string, PrePaymentDepositDTO, DepositKind, PrePaymentDepositDTO]>([
    [
      'a percent becomes that many dollars',
      PrePaymentDepositDTO.percent(50),
      DepositKind.amount,
      PrePaymentDepositDTO.amount(Money.fromCents(5000)),
    ],
    [
      'an amount becomes a percent up to 100',
      PrePaymentDepositDTO.amount(Money.fromCents(25000)),
      DepositKind.percent,
      PrePaymentDepositDTO.percent(100),
    ],
    [
      'an amount under 100 keeps its whole number',
      PrePaymentDepositDTO.amount(Money.fromCents(2550)),
      DepositKind.percent,
      PrePaymentDepositDTO.percent(25),
    ],
  ])('switching the kind: %s', (_case, input, kind, expected) => {
    expect(input.withKind(kind).equals(expected)).toBe(true);
  });

  // Zero shows as empty text, and the reading table below turns empty text back into 0, so the two
  // functions agree on it.
  it.each<[string, PrePaymentDepositDTO, string]>([
    [
      'an amount without its symbol',
      PrePaymentDepositDTO.amount(Money.fromCents(123456)),
      '1,234.56',
    ],
    ['a percent as a whole number', PrePaymentDepositDTO.percent(40), '40'],
    ['zero as empty text', PrePaymentDepositDTO.percent(0), ''],
  ])('shows %s', (_case, input, text) => {
    expect(depositInputText(input)).toBe(text);
  });

  // 12.345 dollars come to 1234.5 cents and are expected as 1235, while 1,200 loses its comma
  // before parsing. Text that is no number gives 0 and doesn't throw.
  it.each<[string, DepositKind, string, PrePaymentDepositDTO]>([
    [
      'dollars to the nearest cent',
      DepositKind.amount,
      '12.345',
      PrePaymentDepositDTO.amount(Money.fromCents(1235)),
    ],
    [
      'grouped dollars',
      DepositKind.amount,
      '1,200',
      PrePaymentDepositDTO.amount(Money.fromCents(120000)),
    ],
    ['empty text as 0', DepositKind.percent, '', PrePaymentDepositDTO.percent(0)],
    [
      'unreadable text as 0',
      DepositKind.amount,
      'ten',
      PrePaymentDepositDTO.amount(Money.fromCents(0)),
    ],
  ])('reads %s', (_case, kind, text, expected) => {
    expect(depositInputFromText(kind, text).equals(expected)).toBe(true);
  });

  // The group was already off, so this change alters no other value; the mark must go all the
  // same.
  it('clears the unreadable mark on any change of the group', () => {
    const marked = DepositRuleDTO.fromRequirement(new UnreadableDepositRequirement({ json: {} }));
    expect(marked.copyWith({ enabled: false }).unreadable).toBe(false);
  });

  // Uses no_card_required because that requirement carries no condition or deposit of its own, so
  // whatever the form shows for them has to come from the previous group.
  it('builds the form from the rules with the previous form’s groups', () => {
    const rules = rulesWith({ new_clients: { online_booking_condition: 'no_card_required' } });
    const before = new PrePaymentRulesDTO({
      convenienceFeeEnabled: false,
      tipEnabled: false,
      cofEnabled: false,
      newClients: previous,
      existingClients: DepositRuleDTO.off,
    });
    // Without the previous form this would be requireFullPrePay, the default condition.
    expect(PrePaymentRulesDTO.fromRules(rules, before).newClients.condition).toBe(
      DepositCondition.requireCof,
    );
  });
});

describe('which deposit sections come into view on a change', () => {
  const shape = (condition: DepositCondition, deposit: PrePaymentDepositDTO) => ({
    condition,
    deposit,
  });
  // The 100 percent deposit is the one percent here that doesn't count as partial, which makes it
  // the turning point for the full pre-payment choice.
  const full = PrePaymentDepositDTO.percent(100);
  const half = PrePaymentDepositDTO.percent(50);
  const fixed = PrePaymentDepositDTO.amount(Money.fromCents(2500, MoneyCurrency.usd));
  const { requireCof, requireMinimumPrePay, requireFullPrePay } = DepositCondition;

  // The two booleans are the expected editor and full pre-payment results. They differ where the
  // editor was already open: going from a 100 percent minimum to card on file reveals only the
  // choice.
  it.each<[string, DepositShape, DepositShape, boolean, boolean]>([
    [
      'full pre-pay to card on file',
      shape(requireFullPrePay, full),
      shape(requireCof, full),
      true,
      true,
    ],
    [
      'full pre-pay to a minimum of 50 %',
      shape(requireFullPrePay, full),
      shape(requireMinimumPrePay, half),
      true,
      true,
    ],
    [
      'a minimum to card on file',
      shape(requireMinimumPrePay, full),
      shape(requireCof, full),
      false,
      true,
    ],
    [
      'card on file to a minimum',
      shape(requireCof, half),
      shape(requireMinimumPrePay, half),
      false,
      false,
    ],
    [
      '100 % to a fixed amount',
      shape(requireMinimumPrePay, full),
      shape(requireMinimumPrePay, fixed),
      false,
      true,
    ],
    [
      '50 % to 25 %',
      shape(requireMinimumPrePay, half),
      shape(requireMinimumPrePay, PrePaymentDepositDTO.percent(25)),
      false,
      false,
    ],
  ])('%s', (_, before, after, editor, fullPrePay) => {
    // Both predicates run on the same pair of shapes, so a case also shows that one section can
    // appear without the other.
    expect(revealsDepositEditor(before, after)).toBe(editor);
    expect(revealsFullPrePayChoice(before, after)).toBe(fullPrePay);
  });
});
