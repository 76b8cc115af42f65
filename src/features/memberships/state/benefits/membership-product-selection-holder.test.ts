/*
 * Tests the product picker of a benefit group: which products it lists, how filters and ticks
 * shape its rows, and what confirming a choice does. A helper loads a fake catalogue and opens the
 * holder on it, after which tests act on the service half, the add-on half or the catalogue
 * subjects and read values synchronously. The holder joins both halves into one kind and one list
 * of selected ids. The confirm tests pass such a holder to a function whose navigation and
 * messages are mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import { Duration } from '@/domain/dates';
import { Money } from '@/domain/money';
import { CatalogueFetchError } from '@/features/catalogue';
import {
  AddOnProductCollectionDTO,
  ServiceProductCollectionDTO,
} from '../../model/membership-screen-records';
import { addOn, fakeCatalogue, id, service } from './benefit.test-fixtures';
import {
  confirmButtonLabel,
  confirmProductSelection,
  MembershipProductSelectionHolder,
  type ProductSelectionConfirm,
} from './membership-product-selection-holder';
import { ProductSelectionKind } from './product-selection-records';
import { formatCentsCompact } from './product-selection-rows';

/**
 * Three durations under one service let a header be unticked, partly ticked or fully ticked.
 */
const swedish = service('s1', 'Swedish', [
  ['d1', 60, 8000],
  ['d2', 45, 6250],
  ['d3', 90, 12000],
]);
/**
 * The only Therapy service and the only 9000 price, so removing it changes both the category and
 * the price options.
 */
const deep = service('s2', 'Deep Tissue', [['d4', 60, 9000]], { category: 'Therapy' });
const retired = service('s3', 'Retired Rub', [['d5', 30, 4000]], { active: false });
const loose = service('s4', 'Chair Massage', [['d6', 15, 2000]], { category: null });
const stones = addOn('a1', 'Hot Stones', 1500);
const oil = addOn('a2', 'Aroma Oil', 1000, { outcall: true });
const oldAddOn = addOn('a3', 'Old Scrub', 500, { active: false });

/**
 * The id arguments are what the group held when the picker opened, with null for nothing held.
 * They start out ticked and also decide which inactive products are listed.
 */
function open(
  initialDurations: string[] | null = null,
  initialAddOns: string[] | null = null,
  lists = { services: [swedish, deep, retired, loose], addOns: [stones, oil, oldAddOn] },
) {
  const fake = fakeCatalogue();
  // Both lists go in before the holder is built, so its values can be read without waiting.
  fake.services.next(lists.services);
  fake.addOns.next(lists.addOns);
  const holder = new MembershipProductSelectionHolder(
    fake.catalogue,
    initialDurations?.map(id) ?? null,
    initialAddOns?.map(id) ?? null,
  );
  return { ...fake, holder };
}

const labels = (rows: readonly { label: string }[]) => rows.map((row) => row.label);

describe('formatCentsCompact', () => {
  // Whole dollar amounts lose their decimals, others keep two digits, and the minus sign goes
  // before the dollar sign.
  it.each([
    [5000, '$50'],
    [4950, '$49.50'],
    [0, '$0'],
    [-150, '-$1.50'],
    [-200, '-$2'],
    [123456, '$1,234.56'],
  ])('%i cents read %s', (cents, text) => {
    expect(formatCentsCompact(Money.fromCents(cents))).toBe(text);
  });
});

describe('MembershipProductSelectionHolder', () => {
  it('starts a normal fetch of both lists and a forced one on refresh', async () => {
    const { holder, fetches } = open();
    // Building the holder already starts one unforced fetch per list; the reload then adds two
    // forced ones to the same record.
    expect(fetches).toEqual([false, false]);
    await holder.reload(true);
    expect(fetches).toEqual([false, false, true, true]);
  });

  it('lists inactive products only when the group already held them, and keeps them when unticked', () => {
    const { holder } = open(['d5'], ['a3']);
    expect(holder.services.visibleServices.value).toEqual([swedish, deep, retired, loose]);
    expect(holder.addOns.visibleAddOns.value).toEqual([stones, oil, oldAddOn]);
    // Visibility depends on what the group held at the start, not on the current ticks, so an
    // unticked inactive product can still be ticked again.
    holder.services.setSelectedIds([]);
    holder.addOns.setSelectedIds([]);
    expect(labels(holder.services.rows.value)).toContain('Retired Rub');
    expect(labels(holder.addOns.rows.value)).toContain('Old Scrub $5');

    // The same catalogue opened with nothing held leaves the inactive products out.
    const fresh = open();
    expect(fresh.holder.services.visibleServices.value).toEqual([swedish, deep, loose]);
    expect(fresh.holder.addOns.visibleAddOns.value).toEqual([stones, oil]);
  });

  it('builds a header row and one row per duration, with labels in minutes and compact money', () => {
    const { holder } = open(['d1']);
    // The first four rows are the Swedish header and its three durations, in the order the service
    // lists them and not by length.
    const rows = holder.services.rows.value.slice(0, 4);
    expect(labels(rows)).toEqual(['Swedish', '60 min / $80', '45 min / $62.50', '90 min / $120']);
    // One of three durations is ticked, so the header is partial. The two flags exclude each
    // other: ticking all three below turns selected on and partiallySelected off.
    expect(rows[0]).toMatchObject({
      selected: false,
      partiallySelected: true,
      durationIds: [id('d1'), id('d2'), id('d3')],
    });
    expect(rows[1]).toMatchObject({ selected: true, serviceName: 'Swedish' });
    holder.services.setSelectedIds([id('d1'), id('d2'), id('d3')]);
    expect(holder.services.rows.value[0]).toMatchObject({
      selected: true,
      partiallySelected: false,
    });
  });

  // Each case sets one filter with d2 ticked. A service header stays only while at least one of
  // its durations passes, so 60 minutes keeps d1 under Swedish and d4 under Deep Tissue but drops
  // Chair Massage.
  it.each([
    [
      'a price choice keeps only matching durations',
      { prices: [8000] },
      ['Swedish', '60 min / $80'],
    ],
    [
      'a duration choice spans services',
      { durations: [60] },
      ['Swedish', '60 min / $80', 'Deep Tissue', '60 min / $90'],
    ],
    [
      'a category choice drops services without a category',
      { categories: ['Therapy'] },
      ['Deep Tissue', '60 min / $90'],
    ],
    ['the search ignores case', { name: 'chair' }, ['Chair Massage', '15 min / $20']],
    ['outcall only finds none here', { outcall: true }, []],
    [
      'only selected keeps the ticked durations',
      { onlySelected: true },
      ['Swedish', '45 min / $62.50'],
    ],
  ])('filters services: %s', (_, choice, expected) => {
    const { holder } = open(['d2']);
    const half = holder.services;
    // The choice objects have different shapes, so each setter runs only when its key is present
    // and the other filters keep their defaults.
    if ('prices' in choice) half.setPrices(choice.prices.map((c) => Money.fromCents(c)));
    if ('durations' in choice)
      half.setDurations(choice.durations.map((m) => Duration.of({ minutes: m })));
    if ('categories' in choice) half.setCategories(choice.categories);
    if ('name' in choice) half.setName(choice.name);
    if ('outcall' in choice) half.setOutcall(choice.outcall);
    if ('onlySelected' in choice) half.setOnlySelected(choice.onlySelected);
    expect(labels(half.rows.value)).toEqual(expected);
    // The header's ids shrink to the durations that passed the filter: d1 alone remains of d1, d2
    // and d3.
    if ('prices' in choice) expect(half.rows.value[0]).toMatchObject({ durationIds: [id('d1')] });
  });

  it('offers each filter option once, in order, and empties a choice when its options change', () => {
    const { holder, services } = open();
    const half = holder.services;
    expect(half.categories.value).toEqual(['Massage', 'Therapy']);
    // Microseconds divided by 60e6 give minutes. The two 60-minute durations yield one option, and
    // the inactive service's 30 is absent.
    expect(half.durations.value.map((d) => d.microseconds / 60e6)).toEqual([15, 45, 60, 90]);
    expect(half.prices.value.map((p) => p.amount)).toEqual([2000, 6250, 8000, 9000, 12000]);

    half.setPrices([Money.fromCents(8000)]);
    half.setCategories(['Massage']);
    // An equal list leaves the options unchanged, so the choices survive a plain refresh.
    services.next([swedish, deep, retired, loose]);
    expect(half.filter.value.prices).toHaveLength(1);

    // Dropping Deep Tissue removes the 9000 and Therapy options. Both choices are emptied even
    // though 8000 and Massage are still on offer, because any change in the options resets the
    // choice.
    services.next([swedish, loose]);
    expect(half.filter.value.prices).toEqual([]);
    expect(half.filter.value.serviceCategories).toEqual([]);
  });

  it('filters add-ons and labels them with their price', () => {
    const { holder } = open(null, ['a2']);
    const half = holder.addOns;
    expect(labels(half.rows.value)).toEqual(['Hot Stones $15', 'Aroma Oil $10']);
    half.setOutcall(true);
    expect(labels(half.rows.value)).toEqual(['Aroma Oil $10']);
    // Null lifts the outcall filter; false would be a choice of its own.
    half.setOutcall(null);
    half.setPrices([Money.fromCents(1500)]);
    expect(labels(half.rows.value)).toEqual(['Hot Stones $15']);
    // An empty choice means no price limit, not that nothing matches.
    half.setPrices([]);
    half.setOnlySelected(true);
    expect(half.rows.value).toMatchObject([{ label: 'Aroma Oil $10', selected: true }]);
  });

  // The kind counts only products that are listed, so inactive ones the group never held give
  // none, just as empty lists would.
  it.each([
    ['both kinds', [swedish], [stones], ProductSelectionKind.all],
    ['only services', [swedish], [], ProductSelectionKind.services],
    ['only add-ons', [], [stones], ProductSelectionKind.addOns],
    ['nothing active', [retired], [oldAddOn], ProductSelectionKind.none],
  ])('shows %s as its kind', (_, services, addOns, kind) => {
    const { holder } = open(null, null, { services, addOns });
    expect(holder.kind.value).toBe(kind);
  });

  it('carries a failed list as the kind and empties the options, until a reload succeeds', () => {
    const { holder, addOns } = open();
    const failure = new CatalogueFetchError('Add-ons fetch failed', new Error('500'));
    addOns.next(failure);
    // The failure takes the place of the kind even though the services loaded, so one failed list
    // is enough to show it.
    expect(holder.kind.value).toBe(failure);
    expect(holder.addOns.prices.value).toEqual([]);
    expect(holder.addOns.rows.value).toEqual([]);
    addOns.next([stones]);
    expect(holder.kind.value).toBe(ProductSelectionKind.all);
  });

  it('empties both search texts when the kind changes', () => {
    const { holder, addOns } = open();
    holder.services.setName('swe');
    holder.addOns.setName('hot');
    // The same list leaves the kind at all, and the search text must survive that.
    addOns.next([stones, oil, oldAddOn]);
    expect(holder.services.filter.value.name).toBe('swe');
    // Without add-ons the kind moves from all to services, which clears the text in both halves,
    // including the one still shown.
    addOns.next([]);
    expect(holder.kind.value).toBe(ProductSelectionKind.services);
    expect(holder.services.filter.value.name).toBe('');
    expect(holder.addOns.filter.value.name).toBe('');
  });

  it('lists the ticked durations before the ticked add-ons and drops writes after disposal', () => {
    const { holder } = open(['d1'], ['a1']);
    expect(holder.selectedIds.value).toEqual([id('d1'), id('a1')]);
    // Later writes must neither throw nor change the selection, which keeps its last value.
    holder.dispose();
    holder.services.setSelectedIds([]);
    holder.services.setName('x');
    expect(holder.selectedIds.value).toEqual([id('d1'), id('a1')]);
  });
});

describe('confirmProductSelection', () => {
  // Gives each test fresh mocks for the message and the two ways out: pushing a route for a new
  // group, or returning a result for an existing one.
  function confirmWith(isNewGroup: boolean, membershipId: string | null = null) {
    const confirm: ProductSelectionConfirm = {
      formRouteName: 'business_memberships-create',
      businessId: id('b1'),
      membershipId: membershipId === null ? null : id(membershipId),
      isNewGroup,
      showSnackMessage: vi.fn(),
      pushRoute: vi.fn(),
      popWithResult: vi.fn(),
    };
    return confirm;
  }

  // A group holds one kind of product and at least one of them, so a mixed choice and an empty one
  // are both refused.
  it.each([
    [['d1'], ['a1'], 'One benefit group can have only Services or Add-ons.'],
    [[], [], 'At least one product should be selected.'],
  ])('refuses %j with %j: %s', (durations, addOns, message) => {
    const { holder } = open(durations, addOns);
    const confirm = confirmWith(true);
    confirmProductSelection(holder, confirm);
    expect(confirm.showSnackMessage).toHaveBeenCalledWith(message);
    // A refusal must leave the picker open with its ticks intact, so neither way out is taken and
    // the selection keeps its size.
    expect(confirm.pushRoute).not.toHaveBeenCalled();
    expect(confirm.popWithResult).not.toHaveBeenCalled();
    expect(holder.selectedIds.value).toHaveLength(durations.length + addOns.length);
  });

  it('opens the editor of a new group with the chosen durations', () => {
    const { holder } = open(['d1', 'd4']);
    const confirm = confirmWith(true);
    // The third argument supplies the new group's draft id, which fixes the route parameter the
    // test expects.
    confirmProductSelection(holder, confirm, () => id('__draft__#n1'));
    expect(confirm.pushRoute).toHaveBeenCalledWith(
      'business_memberships-create-edit_discount',
      { businessId: 'b1', discountGroupId: '__draft__#n1' },
      new ServiceProductCollectionDTO({ serviceDurationIds: [id('d1'), id('d4')] }),
    );
  });

  it('hands the chosen add-ons back to an existing group', () => {
    const { holder } = open(null, ['a2']);
    const confirm = confirmWith(false, 'm1');
    confirmProductSelection(holder, confirm);
    // An existing group needs no new route: the choice returns as a result, wrapped in the add-on
    // collection since only add-ons were ticked.
    expect(confirm.popWithResult).toHaveBeenCalledWith(
      new AddOnProductCollectionDTO({ addOnIds: [id('a2')] }),
    );
  });

  it.each([
    [1, 'SELECT 1 PRODUCT'],
    [3, 'SELECT 3 PRODUCTS'],
  ])('labels the button for %i', (count, label) => {
    expect(confirmButtonLabel(count)).toBe(label);
  });
});
