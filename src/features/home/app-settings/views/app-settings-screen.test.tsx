/*
 * Drives the whole settings screen through its visible roles and texts, with a real settings store
 * behind it. Each test calls renderSettings, which stores the starting settings, builds the store
 * and the reminders holder, and renders the screen with mock callbacks. It returns those mocks and
 * a reader for the stored settings, so a test can compare what the user sees with what was saved.
 * Registration results are fed by hand through a subject, except in the timeout test, which runs a
 * push manager on a fake clock.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ReplaySubject, type Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import type { Business } from '@/features/business/model';
import { testBusiness } from '@/test-support/business-gate';
import { CheckoutRemindersHolder } from '@/features/notifications/push/checkout-reminders-holder';
import {
  NotificationSettingsSaveFailure,
  type RegistrationState,
} from '@/features/notifications/push/remote-notification-manager';
import {
  RemoteNotificationChannel,
  RemoteNotificationSettingsDTO,
} from '@/features/notifications/push/remote-notification-settings';
import {
  AppNotificationSettings,
  defaultAppSettings,
  ThemeMode,
} from '@/features/settings/model/app-settings';
import { AppSettingsStore } from '@/features/settings/state/app-settings-store';
import { SettingsHolder } from '@/features/settings/state/settings-holder';
import { ApiException, NetworkConnectionException } from '@/infrastructure/services/api';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { sessionClient } from '@/test-support/service-client';
import { pushSetUp } from '@/test-support/push';
import { PushPermission } from '@/infrastructure/platform/push-messaging';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { standIn } from '@mocks/stand-in';
import { buildAppTheme, contrastRatio } from '@/ui/theme';
import { AccountDeletionText } from './account-deletion-row';
import { AppSettingsScreen, type HardwareEntry } from './app-settings-screen';

// Runs after a failed test as well, so the fake clock of the timeout test can't reach the tests
// that follow.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A test names only what it cares about; renderSettings fills in the rest.
 */
interface Options {
  readonly theme?: ThemeMode;
  readonly reminders?: boolean;
  /** The registration state; null: push never started. */
  readonly registration?: Observable<RegistrationState> | null;
  /** Called with the store once it holds the settings. */
  readonly withStore?: (store: AppSettingsStore) => Promise<void>;
  /**
   * Null, the default, stands for businesses that aren't known yet, so no checkout row shows.
   */
  readonly businesses?: readonly Business[] | null;
  readonly hardware?: readonly HardwareEntry[];
  readonly sendRequest?: () => Promise<void>;
  readonly brightness?: 'light' | 'dark';
}

/**
 * The default registration is a subject that never emits, so a save stays unanswered. Defaults
 * replace only undefined: passing null for registration or businesses gets through as null.
 */
async function renderSettings({
  theme = ThemeMode.system,
  reminders = true,
  registration = new ReplaySubject<RegistrationState>(1),
  businesses = null,
  hardware = [],
  sendRequest = async () => {},
  withStore = async () => {},
  brightness = 'light',
}: Options = {}) {
  const settingsHolder = new SettingsHolder(new KeyValueStorage());
  // Written before the store and the screen exist, so the first render already shows the wanted
  // values. Booking notifications stay on throughout; only the reminders vary.
  await settingsHolder.update(
    defaultAppSettings.copyWith({
      themeMode: theme,
      notificationSettings: new AppNotificationSettings({
        checkoutRemindersEnabled: reminders,
        bookingNotificationsEnabled: true,
      }),
    }),
  );
  const logger = new RecordingLogger();
  const store = new AppSettingsStore(settingsHolder, logger);
  // Awaited before the holder is built and the screen rendered, so a test can subscribe to the
  // store ahead of both.
  await withStore(store);
  const holder = new CheckoutRemindersHolder(store, async () => registration);
  // The mock around sendRequest counts calls and still runs the behaviour that the test passed in.
  const actions = {
    onOpenSecurity: vi.fn(),
    onOpenCheckout: vi.fn(),
    onOpenHardware: vi.fn(),
    onOpenNotificationSettings: vi.fn(),
    sendRequest: vi.fn(sendRequest),
  };
  renderRoutedScreen({
    logger,
    theme: buildAppTheme(brightness),
    screen: (
      <AppSettingsScreen
        settings={store}
        businesses={businesses}
        hardware={hardware}
        reminders={holder}
        sendAccountDeleteRequest={actions.sendRequest}
        onOpenSecurity={actions.onOpenSecurity}
        onOpenCheckout={actions.onOpenCheckout}
        onOpenHardware={actions.onOpenHardware}
        onOpenNotificationSettings={actions.onOpenNotificationSettings}
        onRefresh={async () => {}}
        onBack={() => {}}
      />
    ),
  });
  // Once the heading is there, callers can use the immediate getBy queries.
  await screen.findByRole('heading', { name: 'Application Settings' });
  // A function, so each call reads the latest saved value. The update above has filled the holder,
  // hence the non-null assertion.
  const stored = () => settingsHolder.value!;
  return { stored, actions, holder };
}

/**
 * Looks the switch up anew at each use, so assertions after a rerender see the current element.
 */
const remindersSwitch = () => screen.getByRole('switch', { name: /Send checkout reminders/ });
/**
 * Only the channels matter to these tests: checkoutReminder present means that reminders are
 * registered as on, absent means off.
 */
const registered = (channels: RemoteNotificationChannel[]) =>
  new RemoteNotificationSettingsDTO({
    userId: EntityId.of('1'),
    token: 'sim-token',
    channels: new Set(channels),
  });

describe('AppSettingsScreen: theme', () => {
  it('shows the stored theme and saves the one chosen', async () => {
    const { stored } = await renderSettings({ theme: ThemeMode.dark });
    const row = screen.getByRole('button', { name: /Theme/ });
    expect(row).toHaveTextContent('Dark');

    await userEvent.click(row);
    const dialog = await screen.findByRole('dialog', { name: 'Theme' });
    // Checks the order of the choices as well as their wording.
    expect(
      within(dialog)
        .getAllByRole('radio')
        .map((radio) => radio.closest('label')?.textContent),
    ).toEqual(['Use System theme', 'Light', 'Dark']);
    await userEvent.click(within(dialog).getByRole('radio', { name: 'Use System theme' }));

    // The save is asynchronous, so the stored value is polled for rather than read straight after
    // the click.
    await waitFor(() => expect(stored().themeMode).toBe(ThemeMode.system));
    expect(row).toHaveTextContent('Use System theme');
  });

  it('writes nothing when the dialog is dismissed', async () => {
    const { stored } = await renderSettings({ theme: ThemeMode.light });
    const before = stored();
    await userEvent.click(screen.getByRole('button', { name: /Theme/ }));
    await screen.findByRole('dialog', { name: 'Theme' });
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // toBe compares identity, so even writing back an equal copy of the settings would fail here.
    expect(stored()).toBe(before);
  });
});

describe('AppSettingsScreen: checkout reminders', () => {
  it('reports the registration of the value saved, not an earlier one', async () => {
    const registration = new ReplaySubject<RegistrationState>(1);
    // Emitted before the screen exists. The subject replays its last value to a late subscriber,
    // so an older registration, with reminders on, is already there when the switch is turned off.
    registration.next(
      registered([
        RemoteNotificationChannel.bookingActivity,
        RemoteNotificationChannel.checkoutReminder,
      ]),
    );
    const { stored } = await renderSettings({ registration });
    expect(remindersSwitch()).toBeChecked();

    await userEvent.click(remindersSwitch());
    // The new value is stored at once, while the progress indicator shows that its registration is
    // still awaited.
    await waitFor(() => expect(stored().notificationSettings.checkoutRemindersEnabled).toBe(false));
    expect(screen.getByRole('progressbar', { name: 'Saving checkout reminders' })).toBeVisible();
    // Another change's registration still carries the channel: it is not this one's outcome.
    registration.next(registered([RemoteNotificationChannel.checkoutReminder]));
    expect(screen.queryByText('Notification settings updated')).toBeNull();

    // The channel is gone, which agrees with the saved false, so this one counts as the outcome:
    // progress ends and the message appears.
    registration.next(registered([RemoteNotificationChannel.bookingActivity]));
    expect(await screen.findByText('Notification settings updated')).toBeVisible();
    expect(screen.queryByRole('progressbar', { name: 'Saving checkout reminders' })).toBeNull();
    expect(remindersSwitch()).not.toBeChecked();
  });

  // A lost connection gets a fixed sentence, while an ApiException shows its own message.
  it.each([
    [
      'a lost connection',
      new NetworkConnectionException(),
      'Connection failed. Ensure that Internet connection is stable and try again.',
    ],
    ['a refusal', new ApiException(500, 'Token is required'), 'Token is required'],
  ])('turns back and says why on %s', async (_, error, text) => {
    const registration = new ReplaySubject<RegistrationState>(1);
    const { stored } = await renderSettings({ reminders: false, registration });

    await userEvent.click(remindersSwitch());
    await waitFor(() => expect(stored().notificationSettings.checkoutRemindersEnabled).toBe(true));
    // The failure carries the settings it failed to save. They include the reminder channel,
    // matching the switch just turned on, so the failure belongs to this change.
    registration.next(
      new NotificationSettingsSaveFailure(
        error,
        registered([RemoteNotificationChannel.checkoutReminder]),
      ),
    );

    expect(await screen.findByText(text)).toBeVisible();
    // Both sides must return to off: the switch on screen and the stored setting. The switch also
    // has to be usable again for another try.
    await waitFor(() => expect(remindersSwitch()).not.toBeChecked());
    expect(stored().notificationSettings.checkoutRemindersEnabled).toBe(false);
    expect(remindersSwitch()).toBeEnabled();
  });

  it('with no push token turns back after 15 seconds and stops showing progress', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waitFor and the
    // find queries keep polling.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // Push refused: the device never gets a token, so nothing is registered or answered.
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    const push = pushSetUp(DEMO_USER_ID, client);
    push.messaging.permissionAnswer = PushPermission.denied;
    // The registration comes from the push manager here instead of a hand-fed subject, so the
    // missing answer follows from the denied permission.
    const { stored } = await renderSettings({
      registration: push.manager.currentSettings$,
      // Passes the notification settings on to the push set-up, as they change in the store. The
      // subscription comes before start and sign-in, so no change after those is missed.
      withStore: async (store) => {
        store.settings$.subscribe((settings) => push.switches.next(settings.notificationSettings));
        await push.manager.start();
        await push.signIn();
      },
    });

    // Dispatches the click directly, without the timer-based pauses of user-event, which would run
    // on the fake clock.
    fireEvent.click(remindersSwitch());
    await waitFor(() => expect(stored().notificationSettings.checkoutRemindersEnabled).toBe(false));
    expect(screen.getByRole('progressbar', { name: 'Saving checkout reminders' })).toBeVisible();
    expect(remindersSwitch()).toBeDisabled();

    // One second short of the limit, the new value must still stand. Real time spent in the test
    // counts too, so there is slightly less than a second to spare.
    await act(() => vi.advanceTimersByTimeAsync(14_000));
    expect(stored().notificationSettings.checkoutRemindersEnabled).toBe(false);
    // 14,000 + 1,000 ms reaches the 15 seconds. act lets React apply the updates that the timer
    // sets off.
    await act(() => vi.advanceTimersByTimeAsync(1_000));

    await waitFor(() => expect(remindersSwitch()).toBeChecked());
    expect(stored().notificationSettings.checkoutRemindersEnabled).toBe(true);
    expect(screen.queryByRole('progressbar', { name: 'Saving checkout reminders' })).toBeNull();
    expect(screen.getByText('Connection timeout. Please try again later.')).toBeVisible();
    // Confirms that the timeout came about with no token at all, not through a slow registration.
    expect(push.tokens.token).toBeNull();
    push.manager.dispose();
  });

  it('opens the notification settings of the device', async () => {
    const { actions } = await renderSettings();
    await userEvent.click(screen.getByRole('button', { name: 'Notification settings' }));
    expect(actions.onOpenNotificationSettings).toHaveBeenCalledTimes(1);
  });
});

describe('AppSettingsScreen: account deletion', () => {
  const deleteRow = () => screen.getByRole('button', { name: 'Delete account' });

  // Returns right after the click on DELETE without waiting for the request, so callers can look
  // at either the running or the finished state.
  async function confirmDeletion() {
    await userEvent.click(deleteRow());
    const dialog = await screen.findByRole('dialog', { name: AccountDeletionText.confirmTitle });
    expect(dialog).toHaveTextContent('Selecting Delete will send a request to our support team.');
    // The confirm button warns that the request can't be taken back.
    expect(within(dialog).getByRole('button', { name: 'DELETE' })).toHaveClass(
      'MuiButton-colorError',
    );
    await userEvent.click(within(dialog).getByRole('button', { name: 'DELETE' }));
  }

  it.each(['light', 'dark'] as const)('reads on the %s page', async (brightness) => {
    await renderSettings({ brightness });
    const page = buildAppTheme(brightness).palette.background.default;
    // 4.5 is the WCAG AA minimum contrast for normal text. Both themes are checked because the row
    // picks its colour against the page background.
    expect(contrastRatio(getComputedStyle(deleteRow()).color, page)).toBeGreaterThanOrEqual(4.5);
  });

  it('sends once, then says it was already sent', async () => {
    const { actions } = await renderSettings();
    await confirmDeletion();
    const sent = await screen.findByRole('dialog', { name: AccountDeletionText.sentTitle });
    expect(sent).toHaveTextContent(AccountDeletionText.sentBody);
    // Waits until the dialog has gone, because an open modal can hide the row from role queries.
    await userEvent.click(within(sent).getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await userEvent.click(deleteRow());
    expect(await screen.findByText(AccountDeletionText.alreadySent)).toBeVisible();
    // Still one call after the second tap: a completed row answers with the alert and sends
    // nothing.
    expect(actions.sendRequest).toHaveBeenCalledTimes(1);
  });

  it('while the request runs, a tap only says it is still processing', async () => {
    // Receives the promise's resolve once the row calls sendRequest. Until then it does nothing,
    // so the test must confirm the deletion before calling finish.
    let finish: () => void = () => {};
    const { actions } = await renderSettings({
      sendRequest: () => new Promise<void>((resolve) => (finish = resolve)),
    });
    await confirmDeletion();
    expect(
      await screen.findByRole('progressbar', { name: 'Sending the deletion request' }),
    ).toBeVisible();
    // The request is still pending here, so this tap takes the processing branch: a message and no
    // second confirmation.
    await userEvent.click(deleteRow());
    expect(await screen.findByText(AccountDeletionText.processing)).toBeVisible();
    expect(screen.queryByRole('dialog', { name: AccountDeletionText.confirmTitle })).toBeNull();
    act(() => finish());
    expect(
      await screen.findByRole('dialog', { name: AccountDeletionText.sentTitle }),
    ).toBeVisible();
    expect(actions.sendRequest).toHaveBeenCalledTimes(1);
  });

  it('cancelled, sends nothing; failed, shows why and can try again', async () => {
    // Read each time sendRequest runs, so clearing it later lets the same mock succeed on the next
    // try.
    let fail = true;
    const { actions } = await renderSettings({
      sendRequest: async () => {
        // Rejects with status 200: the row goes by the rejection alone and never looks at the
        // code.
        if (fail) throw new ApiException(200, "Delete request wasn't sent");
      },
    });
    await userEvent.click(deleteRow());
    const dialog = await screen.findByRole('dialog', { name: AccountDeletionText.confirmTitle });
    await userEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(actions.sendRequest).not.toHaveBeenCalled();

    await confirmDeletion();
    expect(await screen.findByText("Delete request wasn't sent")).toBeVisible();
    // The confirmation must have closed and the spinner gone, which shows the row is back to ready
    // before the second try.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByRole('progressbar', { name: 'Sending the deletion request' })).toBeNull();
    fail = false;
    await confirmDeletion();
    expect(
      await screen.findByRole('dialog', { name: AccountDeletionText.sentTitle }),
    ).toBeVisible();
    // Two calls: the failed one and the successful one. The cancelled dialog added none.
    expect(actions.sendRequest).toHaveBeenCalledTimes(2);
  });
});

describe('AppSettingsScreen: checkout and reader rows', () => {
  it('gives one business a single "Checkout" row', async () => {
    const { actions } = await renderSettings({ businesses: [testBusiness('7', 'Stillwater')] });
    await userEvent.click(screen.getByRole('button', { name: 'Checkout' }));
    // The row carries no business name, so the id passed on is what shows that the right checkout
    // would open.
    expect(actions.onOpenCheckout).toHaveBeenCalledWith(EntityId.of('7'));
  });

  it('gives several businesses a "Checkout" section with a row each', async () => {
    const { actions } = await renderSettings({
      businesses: [testBusiness('7', 'Stillwater'), testBusiness('8', 'Harbor Bodywork')],
    });
    const section = screen.getByRole('list', { name: 'Checkout' });
    // textContent joins the two lines of a row without a space, hence "StillwaterAdjust checkout
    // settings".
    expect(
      within(section)
        .getAllByRole('button')
        .map((row) => row.textContent),
    ).toEqual(['StillwaterAdjust checkout settings', 'Harbor BodyworkAdjust checkout settings']);
    // Taps the second row, so a section that passed the first business's id for each row would
    // fail.
    await userEvent.click(within(section).getByRole('button', { name: /Harbor Bodywork/ }));
    expect(actions.onOpenCheckout).toHaveBeenCalledWith(EntityId.of('8'));
  });

  it('opens the security settings', async () => {
    const { actions } = await renderSettings();
    await userEvent.click(screen.getByRole('button', { name: 'Security' }));
    expect(actions.onOpenSecurity).toHaveBeenCalledTimes(1);
  });

  it('lists theme, schedule view and security first, then the reader and checkout rows', async () => {
    await renderSettings({
      businesses: [testBusiness('7', 'Stillwater')],
      hardware: [
        {
          businessId: EntityId.of('7'),
          businessName: 'Stillwater',
          isVlPay: true,
          readerName: null,
        },
      ],
    });
    // The anchored patterns keep "Checkout" and "Security" from matching longer labels. getByRole
    // also throws unless exactly one button matches.
    const rows = [/^Theme/, /view/i, /^Security$/, /Hardware/, /^Checkout$/].map((name) =>
      screen.getByRole('button', { name }),
    );
    // Buttons come in document order, so an index in this list stands for the place on the page.
    // Other buttons may lie between the rows.
    const all = screen.getAllByRole('button');
    const positions = rows.map((row) => all.indexOf(row));
    // Ascending positions such as 1, 2, 3 pass, while 1, 3, 2 would not. The copy matters: sort
    // works in place, and without it the array would be compared with itself and always pass.
    expect(positions).toEqual([...positions].sort((a, b) => a - b));
  });

  it('shows a reader row only for a business that takes payments on a reader', async () => {
    const hardware: HardwareEntry[] = [
      { businessId: EntityId.of('7'), businessName: 'Stillwater', isVlPay: true, readerName: null },
    ];
    // Businesses stay null here, so the reader row depends on the hardware entries alone.
    const { actions } = await renderSettings({ hardware });
    const row = screen.getByRole('button', { name: /Hardware/ });
    // A null readerName reads as no device connected.
    expect(row).toHaveTextContent('Velloria Pay: No device connected');
    await userEvent.click(row);
    expect(actions.onOpenHardware).toHaveBeenCalledWith(EntityId.of('7'));
  });
});
