/*
 * Checks the service type chip at three levels: the text function alone, the chip with its sheet
 * under a modal host, and the wrapper that hides the chip until a stream allows it. NEVER stands
 * in for a stream that has not spoken, which separates "nothing yet" from a false value.
 */
import { screen, waitFor } from '@testing-library/react';
import { renderThemed } from '@/test-support/app-theme';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject, NEVER } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ModalHost } from '@/infrastructure/navigation';
import { ServiceTypeFilter } from '../../model/product-selection';
import {
  ServiceTypeChip,
  serviceTypeChipTexts,
  ServiceTypeFilterChip,
} from './picker-filter-chips';

describe('the service-type chip', () => {
  // The last row gives "Place" and "place" different case on purpose: the text and the sheet title
  // take the label, while the accessible name takes the title.
  it.each([
    [null, {}, 'Service type: All', 'Filter by Service type: All', 'Select Service type'],
    [
      ServiceTypeFilter.inOffice,
      {},
      'Service type: In-Office',
      'Filter by Service type: In-Office',
      'Select Service type',
    ],
    [
      ServiceTypeFilter.outcall,
      {},
      'Service type: Outcall',
      'Filter by Service type: Outcall',
      'Select Service type',
    ],
    [
      null,
      { label: 'Place', title: 'place' },
      'Place: All',
      'Filter by place: All',
      'Select Place',
    ],
  ])('reads %s with %o as "%s"', (value, names, text, accessibleLabel, sheetTitle) => {
    expect(serviceTypeChipTexts(value, names)).toEqual({ text, accessibleLabel, sheetTitle });
  });

  it('opens its sheet with the current choice marked, and passes on the one chosen', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    renderThemed(
      <ModalHost>
        <ServiceTypeChip value={ServiceTypeFilter.outcall} onChange={onChange} />
      </ModalHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Filter by Service type: Outcall' }));
    const sheet = await screen.findByRole('dialog', { name: 'Select Service type' });
    const options = screen.getAllByRole('radio');
    expect(options.map((option) => option.textContent)).toEqual(['All', 'In-Office', 'Outcall']);
    expect(screen.getByRole('radio', { name: 'Outcall' })).toHaveAttribute('aria-checked', 'true');
    await user.click(screen.getByRole('radio', { name: 'All' }));
    // The sheet closes asynchronously, so the test waits until its element has left the document.
    await waitFor(() => expect(sheet).not.toBeInTheDocument());
    // Null is the value of "All". It is reported as a choice, unlike closing the sheet without
    // one.
    expect(onChange).toHaveBeenCalledWith(null);
  });

  it('stays away until its visible stream says true', async () => {
    const visible = new BehaviorSubject(false);
    // value$ is NEVER throughout, so the chip that finally appears reads "All" from its null
    // default.
    const chip = (visible$: typeof visible | typeof NEVER) => (
      <ModalHost>
        <ServiceTypeFilterChip visible$={visible$} value$={NEVER} onChange={() => {}} />
      </ModalHost>
    );
    const { rerender } = renderThemed(chip(NEVER));
    expect(screen.queryByRole('button')).toBeNull();
    // Swapping the stream makes the chip follow a new one, whose present value is false: still no
    // button.
    rerender(chip(visible));
    expect(screen.queryByRole('button')).toBeNull();
    visible.next(true);
    expect(
      await screen.findByRole('button', { name: 'Filter by Service type: All' }),
    ).toBeVisible();
  });
});
