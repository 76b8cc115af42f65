import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Business } from '@/features/business/model';
import { demoBusiness, renderScreen } from '@/test-support/blocked-time';
import { BusinessSelectorField } from './business-selector-field';

const harbor = Business.fromJson({
  id: 2,
  business_name: 'Harbor Lane Massage',
  country: 'US',
  timezone: 'America/Los_Angeles',
  user: { id: 1, email: 'demo@velloria.test', first_name: 'Avery', last_name: 'Lindqvist' },
});

function field(
  selected: string | null,
  list: readonly Business[] | null = [demoBusiness(), harbor],
) {
  const onChange = vi.fn();
  renderScreen(
    <BusinessSelectorField
      businesses$={new BehaviorSubject(list)}
      selectedId$={new BehaviorSubject(selected === null ? null : EntityId.of(selected))}
      onChange={onChange}
    />,
  );
  return onChange;
}

describe('BusinessSelectorField', () => {
  it.each([
    ['the chosen business', '2', 'Business: Harbor Lane Massage'],
    ['nothing for an id the list doesn’t hold', '99', 'Business: none'],
    ['nothing when none is chosen', null, 'Business: none'],
  ])('shows %s', (_, selected, name) => {
    field(selected);
    expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('passes on the business picked from the sheet, even from an id the list lacks', async () => {
    const onChange = field('99');
    await userEvent.click(screen.getByRole('button', { name: 'Business: none' }));
    const sheet = await screen.findByRole('presentation');
    const rows = within(sheet).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual([
      'Willow & Stone Bodywork',
      'Harbor Lane Massage',
    ]);
    await userEvent.click(within(sheet).getByText('Harbor Lane Massage'));
    await waitFor(() => expect(onChange).toHaveBeenCalledWith(EntityId.of('2')));
  });

  it('says the list is on its way until it arrives', () => {
    field(null, null);
    expect(screen.getByLabelText('Loading businesses')).toBeInTheDocument();
  });
});
