/*
 * Tests the update dialog and the banner that opens it, from the rendered buttons down to the
 * answer they give. The dialog is first rendered alone with a hand-made route, so its answer can
 * be read from the `close` spy. The banner is then rendered inside a real modal host, so a click
 * travels through the modal stack to the dialog and back to `onInstall`. Between the two, a table
 * checks the pure function that decides whether there is a banner and how urgent it is.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ModalHost, ModalStack } from '@/infrastructure/navigation';
import { renderThemed } from '@/test-support/app-theme';
import { TerminalBatteryStatus, UpdateTimeEstimate } from '../../terminal/reader-enums';
import {
  SoftwareUpdate,
  SoftwareUpdateAvailableStatus,
  SoftwareUpdateInstalledStatus,
  SoftwareUpdateInstallingStatus,
  TerminalBatteryLevel,
  type SoftwareUpdateStatus,
} from '../../terminal/reader-records';
import {
  lowBatteryForUpdateText,
  ReaderUpdateDialog,
  RequiredUpdateBanner,
  requiredUpdateBannerOf,
} from './reader-update-dialog';

/**
 * The deadline is fixed, and the banner table counts its present times back from it.
 */
const update = new SoftwareUpdate({
  hasConfigUpdate: false,
  hasIncrementalUpdate: true,
  hasKeyUpdate: false,
  requiredAt: new Date('2027-03-04T12:00:00Z'),
  version: '2.2.0',
  settingsVersion: null,
  timeEstimate: UpdateTimeEstimate.estimate1To2Minutes,
});

/**
 * A null level passes no battery stream at all, which is a different case from a stream that
 * reports a low or unknown level.
 */
function show(level: number | null) {
  const route = { open: true, close: vi.fn(), dismiss: vi.fn() };
  // A BehaviorSubject hands over its value on subscribing, so the level is there without waiting
  // for a later event.
  const battery$ =
    level === null
      ? null
      : new BehaviorSubject(
          new TerminalBatteryLevel({
            level,
            status: TerminalBatteryStatus.nominal,
            isCharging: false,
          }),
        );
  render(<ReaderUpdateDialog route={route} update={update} battery$={battery$} />);
  return route;
}

describe('the required update dialog', () => {
  it('without the reader’s battery only tells where to install it', () => {
    const route = show(null);
    expect(screen.getByText('Update can be installed from the App Settings page.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'INSTALL NOW' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'CLOSE' }));
    // Closing answers false, which askReaderUpdate treats the same as a dismissal: no install.
    expect(route.close).toHaveBeenCalledWith(false);
  });

  it('with a charged reader installs now', () => {
    const route = show(0.8);
    expect(screen.getByText('Would you like to install the update now?')).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'INSTALL NOW' }));
    expect(route.close).toHaveBeenCalledWith(true);
  });

  // 0.5 is the boundary and is still refused, because the level must be above it. The button stays
  // visible but disabled, next to the text that says why.
  it.each([0.5, 0.2])('with the battery at %s asks for a charge first', (level) => {
    show(level);
    expect(screen.getByText(lowBatteryForUpdateText)).toBeVisible();
    expect(screen.getByRole('button', { name: 'INSTALL NOW' })).toBeDisabled();
  });
});

describe('the required update banner under the reader prompt', () => {
  const available = new SoftwareUpdateAvailableStatus({ update });
  // Gives the moment `count` hours before the deadline; a negative count lies after it, so
  // hours(-5) is five hours overdue.
  const hours = (count: number) => new Date(update.requiredAt.getTime() - count * 3_600_000);

  // Null in the last column means no banner. 72 hours is not urgent, exactly 48 hours is, and an
  // overdue update stays urgent.
  it.each<[string, SoftwareUpdateStatus | null, Date, boolean | null]>([
    ['no update', null, hours(100), null],
    [
      'an installing update',
      new SoftwareUpdateInstallingStatus({ update, progress: 0.2 }),
      hours(100),
      null,
    ],
    ['an installed update', new SoftwareUpdateInstalledStatus({ update }), hours(100), null],
    ['an update due in three days', available, hours(72), false],
    ['an update due in two days', available, hours(48), true],
    ['an overdue update', available, hours(-5), true],
  ])('for %s', (_, status, now, urgent) => {
    // `now` is passed in place of the default, the real present time, which would make the result
    // change with the day of the run.
    const banner = requiredUpdateBannerOf(status, now);
    expect(banner === null ? null : banner.urgent).toBe(urgent);
  });

  function showBanner(status: SoftwareUpdateStatus | null) {
    // Returns a promise because the banner awaits the install.
    const onInstall = vi.fn(() => Promise.resolve());
    const battery$ = new BehaviorSubject<TerminalBatteryLevel | null>(
      new TerminalBatteryLevel({
        level: 0.9,
        status: TerminalBatteryStatus.nominal,
        isCharging: false,
      }),
    );
    // The host must share the tree with the banner: the banner takes its modal stack from it, and
    // the dialog is rendered by it.
    renderThemed(
      <ModalHost stack={new ModalStack()}>
        <RequiredUpdateBanner
          update$={new BehaviorSubject(status)}
          battery$={battery$}
          onInstall={onInstall}
        />
      </ModalHost>,
    );
    return onInstall;
  }

  it('opens the update dialog, whose INSTALL NOW installs the update', async () => {
    const onInstall = showBanner(available);
    fireEvent.click(screen.getByRole('button', { name: 'Update available' }));
    fireEvent.click(await screen.findByRole('button', { name: 'INSTALL NOW' }));
    // onInstall runs after the dialog's promise has resolved, not within the click, so the
    // expectation has to wait.
    await waitFor(() => expect(onInstall).toHaveBeenCalledTimes(1));
  });

  it('installs nothing when the dialog is cancelled', async () => {
    const onInstall = showBanner(available);
    fireEvent.click(screen.getByRole('button', { name: 'Update available' }));
    fireEvent.click(await screen.findByRole('button', { name: 'CANCEL' }));
    // Waiting until the dialog is gone gives a wrong call the time to happen; checking straight
    // after the click could pass too early.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onInstall).not.toHaveBeenCalled();
  });

  it('is absent while no update is offered', () => {
    showBanner(null);
    expect(screen.queryByRole('button', { name: 'Update available' })).toBeNull();
  });
});
