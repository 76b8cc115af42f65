import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { BookingNotificationDTO, GeneralNotificationDTO } from '../model/notification-dto';
import { NotificationKind } from '../model/notification-kind';
import { adaBookingPayload } from '../notifications.test-fixtures';
import { renderThemed } from '@/test-support/app-theme';
import { buildAppTheme, requireColorScheme } from '@/ui/theme';
import { NotificationStatusLabel, NotificationTile, statusColour } from './notification-tile';

const date = new Date(2026, 2, 2, 14, 5);

describe('a feed tile', () => {
  it('shows a general entry by its title, date and unread dot, without its description', () => {
    renderThemed(
      <NotificationTile
        entry={
          new GeneralNotificationDTO(
            EntityId.of('2'),
            'Your calendar stopped syncing',
            date,
            NotificationKind.googleSyncLost,
            null,
            null,
            false,
          )
        }
        onOpen={() => {}}
      />,
    );
    expect(screen.getByText('Lost Google Sync Connection')).toBeVisible();
    expect(screen.getByText('Mon, Mar 2, 2:05 PM')).toBeVisible();
    expect(screen.getByText('Unread')).toBeInTheDocument();
    expect(screen.queryByText('Your calendar stopped syncing')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a booking entry with its business, client, label and description, and opens it', async () => {
    const entry = new BookingNotificationDTO(
      EntityId.of('1'),
      'Moved to 10:00',
      date,
      NotificationKind.appointmentModified,
      EntityId.of('42'),
      adaBookingPayload,
      'Quiet Hands Studio',
      EntityId.of('7'),
      true,
    );
    const onOpen = vi.fn();
    renderThemed(<NotificationTile entry={entry} onOpen={onOpen} />);
    expect(screen.getByText('Quiet Hands Studio')).toBeVisible();
    expect(screen.getByText('Ada Li', { exact: false })).toHaveTextContent('Ada Li · Changed');
    expect(screen.getByText('Moved to 10:00')).toBeVisible();
    expect(screen.queryByText('Unread')).toBeNull();
    await userEvent.click(screen.getByRole('button'));
    expect(onOpen).toHaveBeenCalledWith(entry);
  });
});

describe("a booking entry's status label", () => {
  it.each([
    [NotificationKind.appointmentCancelled, 'Cancelled', 'errorColor'],
    [NotificationKind.appointmentModified, 'Changed', 'warningColor'],
    [NotificationKind.appointmentCreated, 'Booked', 'successColor'],
  ] as const)('%s reads %s in the scheme colour %s', (kind, text, role) => {
    const theme = buildAppTheme('light');
    renderThemed(<NotificationStatusLabel kind={kind} />);
    expect(screen.getByText(text)).toHaveStyle({
      color: statusColour(theme, requireColorScheme(theme)[role].css()),
    });
  });

  it('is nothing for the other kinds', () => {
    const { container } = renderThemed(
      <NotificationStatusLabel kind={NotificationKind.googleSyncLost} />,
    );
    expect(container).toBeEmptyDOMElement();
  });
});
