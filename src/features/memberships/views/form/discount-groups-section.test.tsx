/*
 * Checks the summary sentence of a discount group and the editor section that lists such groups.
 * The section is fed by subjects the tests control and a fake catalogue, while route opening and
 * removal are mocks. That lets the tests verify which route and id are passed on, and that the
 * display follows the streams.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import {
  AddOnProductCollectionDTO,
  MembershipBenefitGroupDTO,
  ServiceProductCollectionDTO,
} from '../../model/membership-screen-records';
import { addOn, fakeCatalogue, id, service } from '../../state/benefits/benefit.test-fixtures';
import { discountGroupSummary } from '../../state/benefits/discount-group-summary';
import { DiscountGroupsSection } from './discount-groups-section';

/**
 * Groups hold ids only; the names and prices shown for them have to come from the catalogue, so
 * ids used in a rendered group must exist in the fake one.
 */
const services = (ids: string[]) =>
  new ServiceProductCollectionDTO({ serviceDurationIds: ids.map(id) });
const addOns = (ids: string[]) => new AddOnProductCollectionDTO({ addOnIds: ids.map(id) });
const group = (
  groupId: string,
  products: ServiceProductCollectionDTO | AddOnProductCollectionDTO,
  discount: number,
  quantity: number,
) => new MembershipBenefitGroupDTO({ id: id(groupId), products, discount, quantity });

describe('discountGroupSummary', () => {
  // The noun follows the number of products, not the quantity: three ids with quantity 2 give
  // "services", one id with quantity 3 gives "service". A discount of 100 drops the "for ... off"
  // ending, 0 keeps it, and 12.5 reads as 12%.
  it.each([
    [
      group('g', services(['d1', 'd2', 'd3']), 20, 2),
      '2 of the following services per month for 20% off',
    ],
    [group('g', addOns(['a1']), 100, 1), '1 of the following add-on per month'],
    [group('g', services(['d1']), 12.5, 3), '3 of the following service per month for 12% off'],
    [group('g', addOns(['a1', 'a2']), 0, 4), '4 of the following add-ons per month for 0% off'],
  ])('%s reads "%s"', (value, text) => {
    expect(discountGroupSummary(value)).toBe(text);
  });
});

describe('DiscountGroupsSection', () => {
  // Returns the subjects along with the mocks, so a test can emit new groups or a message into the
  // section after it is mounted.
  function renderSection() {
    const fake = fakeCatalogue();
    fake.services.next([
      service('s1', 'Swedish', [
        ['d1', 60, 8000],
        ['d2', 90, 11000],
      ]),
    ]);
    // Inactive on purpose, so that the card of g2 has a row with the "Not active" mark.
    fake.addOns.next([addOn('a1', 'Hot Stones', 1500, { active: false })]);
    const groups$ = new BehaviorSubject([
      group('g1', services(['d1']), 20, 2),
      group('g2', addOns(['a1']), 100, 1),
    ]);
    // Null means the field has no message, and the section then renders no error text.
    const message$ = new BehaviorSubject<string | null>(null);
    const open = vi.fn();
    const onRemove = vi.fn();
    render(
      <DiscountGroupsSection
        routes={{
          prefix: 'business_setup-memberships-edit',
          parameters: { businessId: '1', membershipId: 'm1' },
          open,
        }}
        catalogue={fake.catalogue}
        message$={message$}
        groups$={groups$}
        onRemove={onRemove}
      />,
    );
    return { groups$, message$, open, onRemove };
  }

  it('shows a card per group with its summary and included products', () => {
    renderSection();
    // The card's accessible name begins with "Discount group with", while its visible line begins
    // with "Includes"; both end in the same summary.
    const first = screen.getByRole('article', {
      name: 'Discount group with 2 of the following service per month for 20% off',
    });
    expect(
      within(first).getByText('Includes 2 of the following service per month for 20% off'),
    ).toBeVisible();
    // d1 is the catalogue's one 60 min duration, so covering it covers all of that length, and the
    // row reads as a collective entry without the name "Swedish".
    expect(
      within(within(first).getByRole('list', { name: 'Included Services' })).getByText(
        'All 60 min Massage Services',
      ),
    ).toBeVisible();
    const second = screen.getByRole('article', {
      name: 'Discount group with 1 of the following add-on per month',
    });
    const included = within(second).getByRole('list', { name: 'Included Add-ons' });
    expect(within(included).getByText('Hot Stones')).toBeVisible();
    // The mark is an icon without text, found by the title inside its SVG.
    expect(within(included).getByTitle('Not active')).toBeInTheDocument();
  });

  it('opens the editor for a group with its id, and Select Product for a new one without', () => {
    const { open } = renderSection();
    const first = screen.getAllByRole('article')[0]!;
    fireEvent.click(within(first).getByRole('button', { name: 'Edit discount group' }));
    // The route name is the prefix plus a suffix, and the group's id is added to the parameters
    // the section was given.
    expect(open).toHaveBeenLastCalledWith('business_setup-memberships-edit-edit_discount', {
      businessId: '1',
      membershipId: 'm1',
      discountGroupId: 'g1',
    });
    fireEvent.click(screen.getByRole('button', { name: 'ADD DISCOUNT GROUP' }));
    // The missing discountGroupId is what sets a new group apart from an edited one.
    expect(open).toHaveBeenLastCalledWith('business_setup-memberships-edit-select_products', {
      businessId: '1',
      membershipId: 'm1',
    });
  });

  it('removes the group asked for, and shows the field message while there is one', () => {
    const { groups$, message$, onRemove } = renderSection();
    const second = screen.getAllByRole('article')[1]!;
    fireEvent.click(within(second).getByRole('button', { name: 'Remove discount group' }));
    // The mock changes nothing, so the card would still be there; the section just reports the id,
    // and the list shrinks when groups$ emits.
    expect(onRemove).toHaveBeenCalledWith(id('g2'));
    act(() => {
      groups$.next([]);
      message$.next('At least one discount group should be provided');
    });
    expect(screen.queryByRole('article')).toBeNull();
    expect(screen.getByText('At least one discount group should be provided')).toBeVisible();
  });
});
