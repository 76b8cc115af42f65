import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Duration } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import {
  AdditionalSettingsDTO,
  BookingNotificationSettingsDTO,
  type BookingProductDTO,
} from '../../model';
import { addOn, service } from '@/test-support/appointment-form';
import { NotificationSettingsRow } from './appointment-form-sections';
import { ModalHost, useModalHost } from '@/infrastructure/navigation';
import { moreRowSummary, openAdditionalOptions } from './more-row';
import { ServicesSection } from './services-section';

function renderSection(products: readonly BookingProductDTO[], messages: readonly string[] = []) {
  const callbacks = {
    onAdd: vi.fn(),
    onRemoveAt: vi.fn(),
    onEditAt: vi.fn(),
    onClearAll: vi.fn(),
  };
  render(
    <ServicesSection
      products={products}
      businessId={EntityId.of('1')}
      messages={messages}
      {...callbacks}
    />,
  );
  return callbacks;
}

describe('the services section', () => {
  it('lists each product with its minutes and price, pre-paid in place of the price', async () => {
    const user = userEvent.setup();
    const { onEditAt, onRemoveAt } = renderSection([
      service(),
      addOn({ prePaid: true, orderedProductId: '9' }),
    ]);
    expect(screen.getByText('60 min / $90.00')).toBeInTheDocument();
    // An add-on has no duration.
    expect(screen.getByText('Pre-paid').parentElement).toHaveTextContent(/^Pre-paid$/);
    await user.click(screen.getByText('Hot stones'));
    expect(onEditAt).toHaveBeenCalledWith(1);
    await user.click(screen.getByRole('button', { name: 'Remove Swedish Massage' }));
    expect(onRemoveAt).toHaveBeenCalledWith(0);
    expect(screen.getByRole('button', { name: 'CLEAR ALL' })).toBeInTheDocument();
  });

  it('keeps a product that may not change without actions and offers no CLEAR ALL', () => {
    renderSection([service().copyWith({ editable: false }), service()]);
    expect(screen.queryByRole('button', { name: 'CLEAR ALL' })).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Remove Swedish Massage' })).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'ADD SERVICE' })).toBeInTheDocument();
    const rows = screen.getAllByRole('button', { name: /^Swedish Massage/ });
    expect(rows.map((row) => row.getAttribute('aria-disabled'))).toEqual(['true', null]);
  });

  it('shows the "Add Service" tile with the message when there are no products', async () => {
    const user = userEvent.setup();
    const { onAdd } = renderSection([], ['Select at least one service']);
    expect(screen.getByText('Select at least one service')).toBeInTheDocument();
    await user.click(screen.getByText('Add Service'));
    expect(onAdd).toHaveBeenCalledOnce();
  });
});

describe('the "More" summary', () => {
  const minutes = (value: number) => Duration.of({ minutes: value });
  it.each([
    [
      'in office',
      false,
      new AdditionalSettingsDTO({ trailingTime: null, leadingTime: minutes(10), notes: null }),
      ['Prep time: 10 min'],
    ],
    [
      'outcall',
      true,
      new AdditionalSettingsDTO({ trailingTime: minutes(15), leadingTime: minutes(10), notes: '' }),
      ['Travel time before: 10 min', 'Travel time after: 15 min'],
    ],
    [
      'mode unknown',
      null,
      new AdditionalSettingsDTO({
        trailingTime: minutes(5),
        leadingTime: minutes(5),
        notes: 'Gate code',
      }),
      ['Appointment notes'],
    ],
    [
      'under a minute',
      false,
      new AdditionalSettingsDTO({
        trailingTime: Duration.of({ seconds: 30 }),
        leadingTime: null,
        notes: null,
      }),
      [],
    ],
  ] as const)('%s', (_case, outcall, settings, lines) => {
    expect(moreRowSummary(settings, outcall)).toEqual(lines);
  });
});

describe('the "Additional options" sheet', () => {
  const minutes = (value: number) => Duration.of({ minutes: value });
  const start = new AdditionalSettingsDTO({
    trailingTime: minutes(5),
    leadingTime: minutes(10),
    notes: 'Gate code',
  });

  async function openSheet(outcall: boolean) {
    const answers: (AdditionalSettingsDTO | null)[] = [];
    function Opener() {
      const host = useModalHost();
      return (
        <button
          onClick={() =>
            void openAdditionalOptions(host, start, outcall).then((a) => answers.push(a))
          }
        >
          More
        </button>
      );
    }
    render(
      <ModalHost>
        <Opener />
      </ModalHost>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'More' }));
    return { sheet: await screen.findByRole('dialog', { name: 'Additional options' }), answers };
  }

  it('names the times by the mode and hands back what was typed: letters are 0, empty is none', async () => {
    const { sheet, answers } = await openSheet(false);
    expect(within(sheet).queryByLabelText('Travel time before')).toBeNull();
    const before = within(sheet).getByLabelText('Prep time');
    const after = within(sheet).getByLabelText('Recovery time');
    expect(before).toHaveValue('10');
    await userEvent.clear(before);
    await userEvent.clear(after);
    await userEvent.type(after, 'abc');
    await userEvent.click(within(sheet).getByRole('button', { name: 'APPLY' }));
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(answers[0]).toEqual(
      new AdditionalSettingsDTO({
        trailingTime: minutes(0),
        leadingTime: null,
        notes: 'Gate code',
      }),
    );
  });

  it('stays open on a negative time with its message; closing changes nothing', async () => {
    const { sheet, answers } = await openSheet(true);
    const after = within(sheet).getByLabelText('Travel time after');
    await userEvent.clear(after);
    await userEvent.type(after, '-5');
    await userEvent.click(within(sheet).getByRole('button', { name: 'APPLY' }));
    expect(
      await within(sheet).findByText('Travel time after should be greater than or equal to 0'),
    ).toBeInTheDocument();
    expect(answers).toEqual([]);
    await userEvent.click(within(sheet).getByRole('button', { name: 'CLOSE' }));
    await waitFor(() => expect(answers).toEqual([null]));
  });
});

describe('the notification settings row', () => {
  it('lists the notices that are on, and waits for the settings before it opens', () => {
    const { rerender } = render(
      <NotificationSettingsRow settings={null} onTap={() => undefined} />,
    );
    expect(screen.getByRole('button', { name: 'Notification settings' })).toHaveAttribute(
      'aria-disabled',
      'true',
    );
    rerender(
      <NotificationSettingsRow
        settings={
          new BookingNotificationSettingsDTO({
            sendConfirmation: false,
            sendReminder: true,
            sendIntakeForm: false,
          })
        }
        onTap={() => undefined}
      />,
    );
    const row = screen.getByRole('button', { name: /^Notification settings/ });
    expect(row).toHaveTextContent(/^Notification settingsSend Reminder$/);
  });
});
