/*
 * Checks the wording that the reader hardware screen and its update dialog derive from a business,
 * a connection status and an update event. The text functions are called directly with plain
 * records, so nothing is rendered and no reader takes part. Update deadlines in the row and button
 * tables are built relative to one fixed clock, which the row function also receives as its
 * present time. An expected null means there is nothing to show: no gate, no row, no busy text or
 * no time estimate.
 */
import { describe, expect, it } from 'vitest';
import { Business } from '@/features/business/model';
import { UpdateTimeEstimate } from '../../terminal/reader-enums';
import { StripeSdkException } from '../../terminal/reader-errors';
import {
  SoftwareUpdate,
  SoftwareUpdateAvailableStatus,
  SoftwareUpdateFailedStatus,
  SoftwareUpdateInstalledStatus,
  SoftwareUpdateInstallingStatus,
} from '../../terminal/reader-records';
import {
  DeviceSettingsConnected,
  DeviceSettingsConnecting,
  DeviceSettingsConnectionFailed,
  DeviceSettingsConnectionLost,
} from '../../terminal/stripe-hardware-settings-holder';
import { StripeDevice } from '../../terminal/stripe-terminal-service';
import { ReaderIdentifier } from '../../terminal/reader-records';
import { DeviceType, DiscoveryMethod } from '../../terminal/reader-enums';
import { updateDialogTexts } from './reader-update-dialog';
import { busyButtonText, hardwareGateText, updateRowOf } from './stripe-hardware-screen';

const now = new Date('2027-01-10T12:00:00Z');
/**
 * Fractions are allowed: inDays(2.5) is 60 hours after `now`, that is 2027-01-13T00:00:00Z.
 */
const inDays = (days: number) => new Date(now.getTime() + days * 86_400_000);
/**
 * Callers vary only the deadline and the estimate; the fixed version '2.2.0' is what the row tests
 * expect back as the subtitle.
 */
const update = (requiredAt: Date, estimate: UpdateTimeEstimate = UpdateTimeEstimate.unknown) =>
  new SoftwareUpdate({
    hasConfigUpdate: false,
    hasIncrementalUpdate: true,
    hasKeyUpdate: false,
    requiredAt,
    version: '2.2.0',
    settingsVersion: null,
    timeEstimate: estimate,
  });

/**
 * Built through fromJson, so the gate is tested on a business parsed the way the model does it.
 * The name 'Willow Rooms' matters, because the gate puts it into its message.
 */
function business(processor: Record<string, unknown> | null, country = 'US'): Business {
  return Business.fromJson(
    {
      id: 7,
      business_name: 'Willow Rooms',
      user: { id: 41, email: 'maya@stillwater.test', first_name: 'Maya', last_name: 'Lind' },
      country,
      created: '2024-03-05T14:30:00Z',
      permissions: {},
      payment_processor: processor,
    },
    null,
  );
}

describe('the reader screen gate', () => {
  const stripe = { type: 'stripe', account_id: 'acct_1', payments_enabled: true };
  // Null means the screen may open. The Canadian case has a valid Stripe processor, so it can fail
  // on the country alone; the Square and no-processor cases are in the US, so they can fail on the
  // processor alone.
  it.each([
    ['Stripe in the US', business(stripe), null],
    ['Velloria Pay in the US', business({ ...stripe, type: 'vl_pay' }), null],
    [
      'Stripe in Canada',
      business(stripe, 'CA'),
      'Only US based businesses can use Terminal to accept payments',
    ],
    [
      'Square',
      business({ type: 'square', location: 'L1' }),
      'Willow Rooms should be connected to Stripe or Velloria Pay',
    ],
    ['no processor', business(null), 'Willow Rooms should be connected to Stripe or Velloria Pay'],
  ])('%s', (_case, value, text) => {
    expect(hardwareGateText(value)).toBe(text);
  });
});

describe('the software update row', () => {
  // The deadline changes the row of an available update only as it gets near: 9 days gives no
  // tone, 3.5 days a warning, and 2.5 days turns the title to 'Update Required' with the error
  // tone. So 2.5 days still counts as due within 2 days here, while the banner in the update
  // dialog's file compares exact milliseconds.
  it.each([
    ['no event', null, null],
    [
      'installing',
      new SoftwareUpdateInstallingStatus({ update: update(inDays(9)), progress: 0.4 }),
      { title: 'Installing...', subtitle: '2.2.0', tone: null },
    ],
    [
      'available for long',
      new SoftwareUpdateAvailableStatus({ update: update(inDays(9)) }),
      { title: 'Update Available', subtitle: '2.2.0', tone: null },
    ],
    [
      'available within 4 days',
      new SoftwareUpdateAvailableStatus({ update: update(inDays(3.5)) }),
      { title: 'Update Available', subtitle: '2.2.0', tone: 'warning' },
    ],
    [
      'due within 2 days',
      new SoftwareUpdateAvailableStatus({ update: update(inDays(2.5)) }),
      { title: 'Update Required', subtitle: '2.2.0', tone: 'error' },
    ],
    [
      'installed',
      new SoftwareUpdateInstalledStatus({ update: update(inDays(9)) }),
      { title: 'Update Installed', subtitle: '2.2.0', tone: null },
    ],
    [
      'failed with a message',
      new SoftwareUpdateFailedStatus({
        update: null,
        exception: new StripeSdkException('Reader went away'),
      }),
      { title: 'Update failed', subtitle: 'Reader went away', tone: 'error' },
    ],
    [
      'failed without one',
      new SoftwareUpdateFailedStatus({ update: null, exception: new StripeSdkException() }),
      { title: 'Update failed', subtitle: 'Unknown error', tone: 'error' },
    ],
  ])('%s', (_case, status, row) => {
    // Passing `now` keeps the distance to the deadline the same whenever the tests run.
    expect(updateRowOf(status, now)).toEqual(row);
  });
});

describe("the device card's button while it can't be pressed", () => {
  const m2 = new StripeDevice(new ReaderIdentifier('S1'), DeviceType.m2, null, true);
  const connecting = new DeviceSettingsConnecting({
    device: m2,
    connectionType: DiscoveryMethod.bluetooth,
  });
  const connected = new DeviceSettingsConnected({
    device: m2,
    connectionType: DiscoveryMethod.bluetooth,
  });
  const failed = new DeviceSettingsConnectionFailed({
    device: m2,
    connectionType: DiscoveryMethod.bluetooth,
    paired: true,
    message: null,
  });
  // Unlike `failed`, this status carries no pairing or message, yet both must silence the progress
  // text of an update that was running.
  const lost = new DeviceSettingsConnectionLost({
    device: m2,
    connectionType: DiscoveryMethod.bluetooth,
  });
  // Progress is a fraction from 0 to 1, not a percentage.
  const installing = (progress: number) =>
    new SoftwareUpdateInstallingStatus({ update: update(inDays(9)), progress });
  // The order of precedence is what these rows hold: a failed or lost connection beats a running
  // update, and a running update beats 'CONNECTING...'. Progress 0 has its own text instead of
  // '(0%)', and 0.376 gives 37%, so the percentage is cut down and not rounded to 38.
  it.each([
    ['an update at 0', connecting, installing(0), 'PREPARING UPDATE...'],
    ['an update part way', connecting, installing(0.376), 'INSTALLING UPDATE... (37%)'],
    ['an update of a connected reader', connected, installing(0.5), 'INSTALLING UPDATE... (50%)'],
    ['connecting', connecting, null, 'CONNECTING...'],
    ['a failed connection, even mid-update', failed, installing(0.5), null],
    ['a connection lost mid-update', lost, installing(0.5), null],
    ['connected', connected, null, null],
  ])('%s', (_case, status, event, text) => {
    expect(busyButtonText(status, event)).toBe(text);
  });
});

describe('the update dialog', () => {
  it.each([
    [UpdateTimeEstimate.estimate5To15Minutes, 'This update should install within 5-15 minutes.'],
    [
      UpdateTimeEstimate.estimateLessThan1Minute,
      'This update should install within less than a minute.',
    ],
    [UpdateTimeEstimate.estimate1To2Minutes, 'This update should install within 1-2 minutes.'],
    [UpdateTimeEstimate.estimate2To5Minutes, 'This update should install within 2-5 minutes.'],
    [UpdateTimeEstimate.unknown, null],
  ])('tells the time of %s', (estimate, line) => {
    // The locale is given so that the date reads 'Mar 4, 2027' on machines with other settings.
    // Noon UTC keeps that calendar day in time zones from UTC-12 up to UTC+11.
    const texts = updateDialogTexts(update(new Date('2027-03-04T12:00:00Z'), estimate), 'en-US');
    expect(texts[0]).toBe(
      'An update for this reader is available and must be installed by Mar 4, 2027 for the reader to continue processing payments.',
    );
    // Comparing the whole remainder also proves that an unknown estimate adds no empty or extra
    // sentence.
    expect(texts.slice(1)).toEqual(line === null ? [] : [line]);
  });
});
