/*
 * Runs the notification settings dialog through its opening function, as a caller would, and looks
 * at the promised result. A small button component supplies the modal host and records each
 * result, so the tests can tell an applied choice from a cancelled one. The first two tests cover
 * which switches are disabled and why; the other two cover what "APPLY" and "CANCEL" hand back.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { useModalHost } from '@/infrastructure/navigation';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { BookingNotificationAccessDTO, BookingNotificationSettingsDTO } from '../../model';
import { openNotificationSettings } from './notification-settings-dialog';

/**
 * Takes the three permissions by position: reminder, intake form, then whether a notification can
 * be sent. For example, access(false, true, false) blocks the reminder by feature and the intake
 * form by the missing e-mail.
 */
const access = (
  hasAccessToReminder: boolean,
  hasAccessToIntake: boolean,
  canSendNotification: boolean,
) =>
  new BookingNotificationAccessDTO({ hasAccessToReminder, hasAccessToIntake, canSendNotification });

function renderDialog(
  settings: BookingNotificationSettingsDTO,
  allowed: BookingNotificationAccessDTO,
) {
  // Gets one entry for each dialog that closes, in order: null for a cancelled one, the settings
  // for an applied one.
  const results: (BookingNotificationSettingsDTO | null)[] = [];
  // useModalHost is a hook, so the host has to be fetched within a component. Each click builds
  // new subjects from the same settings, so a reopened dialog starts from them again.
  function Opener() {
    const host = useModalHost();
    return (
      <button
        type="button"
        onClick={() =>
          void openNotificationSettings(host, {
            settings$: new BehaviorSubject(settings),
            access$: new BehaviorSubject(allowed),
          }).then((result) => results.push(result))
        }
      >
        Notification settings
      </button>
    );
  }
  renderRoutedScreen({ logger: new RecordingLogger(), screen: <Opener /> });
  return {
    results,
    // Returns the dialog element so that the queries can be confined to it. It can be called again
    // once the former dialog has closed.
    async open() {
      await userEvent.click(await screen.findByRole('button', { name: 'Notification settings' }));
      return screen.findByRole('dialog', { name: 'Notifications' });
    },
  };
}

const row = (dialog: HTMLElement, name: string) => within(dialog).getByRole('switch', { name });

describe('NotificationSettingsDialog', () => {
  it('shows an inactive reminder with its value, and a disabled intake form without an e-mail', async () => {
    const { open } = renderDialog(
      new BookingNotificationSettingsDTO({
        sendConfirmation: true,
        sendReminder: true,
        sendIntakeForm: false,
      }),
      access(false, true, false),
    );
    const dialog = await open();
    expect(row(dialog, 'Send Confirmation')).toBeEnabled();
    expect(row(dialog, 'Send Reminder')).toBeDisabled();
    // Being disabled doesn't change the value: the reminder is set to true and stays ticked though
    // it can't be switched.
    expect(row(dialog, 'Send Reminder')).toBeChecked();
    expect(within(dialog).getByText('feature inactive')).toBeInTheDocument();
    expect(row(dialog, 'Send Intake Form')).toBeDisabled();
    expect(within(dialog).getByText('Email is required')).toBeInTheDocument();
  });

  it('reads "feature inactive" for the intake form without the feature, e-mail or not', async () => {
    // Both intake conditions fail here, and the missing feature takes precedence, so the e-mail
    // note must not appear.
    const { open } = renderDialog(BookingNotificationSettingsDTO.none, access(true, false, false));
    const dialog = await open();
    expect(row(dialog, 'Send Intake Form')).toBeDisabled();
    expect(within(dialog).getByText('feature inactive')).toBeInTheDocument();
    expect(within(dialog).queryByText('Email is required')).not.toBeInTheDocument();
  });

  it('hands back the switched choice on "APPLY" and nothing on "CANCEL"', async () => {
    const start = new BookingNotificationSettingsDTO({
      sendConfirmation: true,
      sendReminder: false,
      sendIntakeForm: false,
    });
    const { open, results } = renderDialog(start, access(true, true, true));
    let dialog = await open();
    // These two edits are to be thrown away: confirmation goes off and the intake form goes on,
    // then "CANCEL" drops both.
    await userEvent.click(row(dialog, 'Send Confirmation'));
    await userEvent.click(row(dialog, 'Send Intake Form'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    // The result arrives through a promise after the click, so the assertion is repeated until it
    // holds.
    await vi.waitFor(() => expect(results).toEqual([null]));

    // The second opening makes a new dialog element, and the old reference can't be used for
    // queries any more.
    dialog = await open();
    expect(row(dialog, 'Send Confirmation')).toBeChecked();
    await userEvent.click(row(dialog, 'Send Reminder'));
    await userEvent.click(within(dialog).getByRole('button', { name: 'APPLY' }));
    await vi.waitFor(() => expect(results).toHaveLength(2));
    // Only the reminder differs from the start. The intake form is false, which proves that the
    // edit from the cancelled round did not carry over.
    expect(results[1]).toEqual(
      new BookingNotificationSettingsDTO({
        sendConfirmation: true,
        sendReminder: true,
        sendIntakeForm: false,
      }),
    );
  });

  it('writes the same settings again when applied unchanged', async () => {
    const start = new BookingNotificationSettingsDTO({
      sendConfirmation: false,
      sendReminder: true,
      sendIntakeForm: true,
    });
    const { open, results } = renderDialog(start, access(true, true, true));
    const dialog = await open();
    await userEvent.click(within(dialog).getByRole('button', { name: 'APPLY' }));
    // Applying without a change still gives the full settings and not null, so a caller can't take
    // null to mean "unchanged".
    await vi.waitFor(() => expect(results).toEqual([start]));
  });
});
