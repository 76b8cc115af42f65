/*
 * Renders the card footer for several appointment states and checks the label, the icon and the
 * time text, then checks that an unpaid appointment still to come gets no status line at all.
 */
import { screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BookingActivityStatus as S } from '@/features/appointments/model';
import { renderThemed } from '@/test-support/app-theme';
import { AppointmentCardFooter } from './appointment-status-label';

describe('AppointmentCardFooter', () => {
  // The paid row is also checked out, and checkout wins over the status, so it reads "Checked out"
  // and not "Pre-paid".
  it.each([
    [S.notPaid, false, true, 'Not checked out', 'WarningIcon'],
    [S.paid, true, false, 'Checked out', 'CheckCircleIcon'],
    [S.noShow, false, true, 'No-Show', 'CancelIcon'],
  ])(
    'shows %s (checked out: %s, past: %s) as "%s" with its mark',
    (status, checkedOut, isPast, text, icon) => {
      renderThemed(
        <AppointmentCardFooter
          timeText="Jan 4, 2027 9:00 AM"
          status={status}
          checkedOut={checkedOut}
          isPast={isPast}
        />,
      );
      const line = document.querySelector(`[data-status-line="${text}"]`)!;
      // Material UI icons carry their component name as data-testid, which tells the marks apart
      // without comparing their paths.
      expect(line.querySelector('svg')).toHaveAttribute('data-testid', icon);
      expect(screen.getByText('Jan 4, 2027 9:00 AM')).toBeInTheDocument();
    },
  );

  it('has no label for an unpaid appointment still to come', () => {
    renderThemed(
      <AppointmentCardFooter
        timeText="Jan 4, 2027 9:00 AM"
        status={S.notPaid}
        checkedOut={false}
        isPast={false}
      />,
    );
    expect(document.querySelector('[data-status-line]')).toBeNull();
  });
});
