/*
 * Drives the discount editor through its rendered fields and buttons, against a real membership
 * form and a catalogue the test feeds by hand. openEditor builds both, pushes the services and
 * add-ons, renders the screen and hands back the form and the spies, so a test can check what was
 * typed, what was stored and which callback ran. The form is the final witness: a group appears in
 * its currentDetails only after a successful APPLY.
 */
import { ThemeProvider } from '@mui/material/styles';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { buildAppTheme } from '@/ui/theme';
import {
  AddOnProductCollectionDTO,
  MembershipBenefitGroupDTO,
  ServiceProductCollectionDTO,
  type MembershipProductCollectionDTO,
} from '../../model/membership-screen-records';
import {
  addOn,
  fakeCatalogue,
  id,
  newForm,
  service,
} from '../../state/benefits/benefit.test-fixtures';
import { BenefitGroupEditorScreen } from './benefit-group-editor-screen';

/**
 * Taken from the component itself, so the helper below follows a change of its props; form and
 * catalogue must be given, the rest may override the defaults.
 */
type EditorProps = Parameters<typeof BenefitGroupEditorScreen>[0];

/** The screen for the draft group g1, themed as the app shows it. */
const editorScreen = (props: Pick<EditorProps, 'form' | 'catalogue'> & Partial<EditorProps>) => (
  <ThemeProvider theme={buildAppTheme('light')}>
    <BenefitGroupEditorScreen
      groupId={id('__draft__#g1')}
      initialProducts={null}
      businessName="Calm Hands"
      onBack={vi.fn()}
      onApplied={vi.fn()}
      selectProducts={vi.fn(() => Promise.resolve(null))}
      {...props}
    />
  </ThemeProvider>
);

/**
 * Renders the editor for g1 with durations d1 and d3 already chosen. The chosen argument is what
 * the product selection will resolve with; the default null stands for leaving it without a
 * choice.
 */
async function openEditor(
  chosen: MembershipProductCollectionDTO | null = null,
  products = new ServiceProductCollectionDTO({ serviceDurationIds: [id('d1'), id('d3')] }),
) {
  const form = await newForm();
  const fake = fakeCatalogue();
  // The values are pushed before the render, so the fake has to hand its latest one to a late
  // subscriber. Hot Stone Massage also offers 60 and 45 minutes and neither is chosen, so d1 and
  // d3 don't cover every service of their length and stay rows of their own.
  fake.services.next([
    service('s1', 'Swedish', [['d1', 60, 8000]], { rank: 1 }),
    service('s2', 'Deep Tissue', [['d3', 45, 9000]], { rank: 2 }),
    service(
      's3',
      'Hot Stone Massage',
      [
        ['d8', 60, 9500],
        ['d9', 45, 7000],
      ],
      { rank: 3 },
    ),
  ]);
  fake.addOns.next([addOn('a1', 'Hot Stones', 1500)]);
  const onApplied = vi.fn();
  const selectProducts = vi.fn(() => Promise.resolve(chosen));
  render(
    editorScreen({
      form,
      catalogue: fake.catalogue,
      initialProducts: products,
      onApplied,
      selectProducts,
    }),
  );
  return { form, onApplied, selectProducts };
}

/**
 * A function rather than a stored element, so it finds the field that is on the page at the time,
 * even after a rerender has replaced it.
 */
const percentField = () => screen.getByRole('textbox', { name: 'Discount %' });
/**
 * Sets the whole text in one change event instead of key by key, so "4a2" reaches the handler as
 * one string.
 */
const typeInto = (field: HTMLElement, value: string) =>
  fireEvent.change(field, { target: { value } });
const apply = async () => {
  // Applying is asynchronous: the click only starts it. The awaited promise inside act lets its
  // continuation and the state updates finish before the caller asserts.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: 'APPLY' }));
    await Promise.resolve();
  });
};

describe('BenefitGroupEditorScreen', () => {
  it('opens a new group at 100% with empty credits and refuses to apply it', async () => {
    const { form, onApplied } = await openEditor();
    expect(screen.getByRole('heading', { level: 1, name: 'Edit discount' })).toBeInTheDocument();
    expect(within(screen.getByRole('banner')).getByText('Calm Hands')).toBeInTheDocument();
    expect(percentField()).toHaveValue('100');
    expect(screen.getByRole('textbox', { name: 'Credits each month' })).toHaveValue('');
    expect(screen.getByText('60 min Swedish')).toBeInTheDocument();
    // The credits are still empty here, so the apply resolves false: the message shows, onApplied
    // stays uncalled and the form gains no group.
    await apply();
    expect(screen.getByText('Quantity should be greater than 0')).toBeInTheDocument();
    expect(onApplied).not.toHaveBeenCalled();
    expect(form.currentDetails.benefitGroups.size).toBe(0);
  });

  // Covers the percentage's limits: 150 is cut to 100, an empty field counts as 0, and "4a2" loses
  // its letter and becomes 42. The sentence beside the field must show the same number as the
  // field.
  it.each([
    ['50', '50'],
    ['150', '100'],
    ['', '0'],
    ['4a2', '42'],
  ])('turns %j typed into the percentage field into %s', async (typed, shown) => {
    await openEditor();
    typeInto(percentField(), typed);
    expect(percentField()).toHaveValue(shown);
    expect(screen.getByText(/Included in Membership with/)).toHaveTextContent(
      `Included in Membership with ${shown}% discount`,
    );
  });

  // Signs and points are dropped, not interpreted: "4.5" becomes 45 and a lone "-" leaves the
  // field empty.
  it.each([
    ['12', '12'],
    ['1a', '1'],
    ['-', ''],
    ['2-', '2'],
    ['4.5', '45'],
  ])('keeps only the digits of "%s" in the credits field', async (typed, kept) => {
    await openEditor();
    const field = screen.getByRole('textbox', { name: 'Credits each month' });
    typeInto(field, typed);
    expect(field).toHaveValue(kept);
  });

  it('starts a fresh editor on the group of another form it is shown for', async () => {
    // Both forms hold a group under the same id, so the component's key doesn't change between
    // them and only the change of form can bring the fresh editor.
    const stored = (discount: number) =>
      new MembershipBenefitGroupDTO({
        id: id('__draft__#g1'),
        products: new ServiceProductCollectionDTO({ serviceDurationIds: [id('d1')] }),
        discount,
        quantity: 2,
      });
    const first = await newForm();
    first.putBenefitGroup(stored(40));
    const second = await newForm();
    second.putBenefitGroup(stored(30));
    const { catalogue } = fakeCatalogue();
    // The same catalogue goes to both renders, which leaves the form as the sole difference.
    const screenFor = (form: typeof first) => editorScreen({ form, catalogue });
    const { rerender } = render(screenFor(first));
    expect(percentField()).toHaveValue('40');
    rerender(screenFor(second));
    expect(percentField()).toHaveValue('30');
    typeInto(screen.getByRole('textbox', { name: 'Credits each month' }), '5');
    await apply();
    const quantities = (form: typeof first) =>
      [...form.currentDetails.benefitGroups.values()].map((group) => group.quantity);
    // The 5 must land in the second form alone; a 2 still in the first shows that the old editor
    // no longer writes.
    expect(quantities(second)).toEqual([5]);
    expect(quantities(first)).toEqual([2]);
  });

  it('removes a product, stores the group on APPLY and goes back', async () => {
    const { form, onApplied } = await openEditor();
    fireEvent.click(screen.getByRole('button', { name: 'Remove 60 min Swedish' }));
    expect(screen.queryByText('60 min Swedish')).not.toBeInTheDocument();
    typeInto(screen.getByRole('textbox', { name: 'Credits each month' }), '3');
    typeInto(percentField(), '25');
    await apply();
    expect(onApplied).toHaveBeenCalledOnce();
    // Compares the complete stored group: d1 is gone, d3 remains, and the typed texts "25" and "3"
    // have become numbers.
    expect([...form.currentDetails.benefitGroups.values()]).toEqual([
      new MembershipBenefitGroupDTO({
        id: id('__draft__#g1'),
        products: new ServiceProductCollectionDTO({ serviceDurationIds: [id('d3')] }),
        discount: 25,
        quantity: 3,
      }),
    ]);
  });

  // With add-ons chosen the list has to change its kind of rows as well as its ids; with null the
  // editor must ignore the answer.
  it.each([
    [
      'a new choice of add-ons replaces the services',
      new AddOnProductCollectionDTO({ addOnIds: [id('a1')] }),
      'Hot Stones',
    ],
    ['going back keeps the products', null, '60 min Swedish'],
  ])('%s', async (_, chosen, shown) => {
    const { selectProducts } = await openEditor(chosen);
    // The selection answers through a promise, so the click is settled inside act before the list
    // is read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ADD/EDIT SERVICES' }));
      await Promise.resolve();
    });
    expect(selectProducts).toHaveBeenCalledWith(
      new ServiceProductCollectionDTO({ serviceDurationIds: [id('d1'), id('d3')] }),
    );
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Included services' })).toBeInTheDocument();
  });
});
