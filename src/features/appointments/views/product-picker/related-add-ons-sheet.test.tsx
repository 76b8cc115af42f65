import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import type { ModalRoute } from '@/infrastructure/navigation';
import { RecommendedAddOnDTO } from '../../model';
import { RelatedAddOnsSheet } from './related-add-ons-sheet';

const entry = (id: string, name: string, prePaidId: string | null = null) =>
  new RecommendedAddOnDTO({
    id: EntityId.of(id),
    addOnId: EntityId.of(id),
    prePaidId: prePaidId === null ? null : EntityId.of(prePaidId),
    photoUrl: null,
    name,
    price: Money.fromCents(1500),
    outcall: false,
  });

const offered = [
  entry('902', 'Aromatherapy (yours)', '902'),
  entry('11', 'Aromatherapy'),
  entry('12', 'Hot Towel Foot Treatment'),
];

function openSheet() {
  const route = { open: true, close: vi.fn(), dismiss: vi.fn() } satisfies ModalRoute<
    readonly RecommendedAddOnDTO[]
  >;
  render(<RelatedAddOnsSheet addOns={offered} route={route} />);
  const sheet = screen.getByRole('dialog', { name: 'Related Add-ons' });
  const tick = (name: string) =>
    userEvent.setup().click(within(sheet).getByRole('checkbox', { name: new RegExp(`^${name}`) }));
  return { route, sheet, tick };
}

const names = (value: unknown) => (value as RecommendedAddOnDTO[]).map((addOn) => addOn.name);

describe('the related add-ons sheet', () => {
  it('reads "Skip" and answers no add-on while none is ticked, also after a tick is undone', async () => {
    const { route, sheet, tick } = openSheet();
    await tick('Aromatherapy \\(yours\\)');
    expect(within(sheet).getByRole('button', { name: 'Apply' })).toBeVisible();
    await tick('Aromatherapy \\(yours\\)');
    await userEvent.setup().click(within(sheet).getByRole('button', { name: 'Skip' }));
    expect(route.close).toHaveBeenCalledWith([]);
  });

  it('answers the ticked add-ons in the order offered, not the order ticked', async () => {
    const { route, sheet, tick } = openSheet();
    await tick('Hot Towel');
    await tick('Aromatherapy \\(yours\\)');
    await userEvent.setup().click(within(sheet).getByRole('button', { name: 'Apply' }));
    expect(names(route.close.mock.calls[0]![0])).toEqual([
      'Aromatherapy (yours)',
      'Hot Towel Foot Treatment',
    ]);
  });

  it('marks a pre-paid add-on in place of its price', () => {
    const { sheet } = openSheet();
    const rows = within(sheet).getAllByRole('checkbox');
    const mark = within(rows[0]!).getByText('Pre-Paid');
    expect(mark).toHaveStyle({ fontWeight: '700' });
    expect(rows[0]).not.toHaveTextContent('$15.00');
    expect(rows[1]).toHaveTextContent('$15.00');
  });
});
