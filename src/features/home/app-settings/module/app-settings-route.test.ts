/*
 * Checks the text of the hardware row and how reader options become such rows. The second group
 * keeps options and businesses fixed and varies only the connected device, so a changed reader
 * name can come from nothing else.
 */
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { testBusiness } from '@/test-support/business-gate';
import {
  PointOfSaleReaderOption,
  ReaderIdentifier,
  StripeDevice,
  TerminalReaderOption,
} from '@/features/payments/terminal';
import { StoredReader } from '@/features/payments/terminal/terminal-settings-storage';
import {
  DeviceType,
  DiscoveryMethod,
} from '@/infrastructure/platform/card-terminal/stored-reader-settings';
import { hardwareSubtitle } from '../views/hardware-row';
import { hardwareEntries } from './app-settings-route';

describe('the hardware row', () => {
  it.each([
    [true, null, 'Velloria Pay: No device connected'],
    [false, null, 'Stripe: No device connected'],
    [true, 'Front desk reader', 'Velloria Pay: Front desk reader'],
    [false, 'WisePOS E', 'Stripe: WisePOS E'],
  ])('with Velloria Pay %s and reader %s reads "%s"', (isVlPay, readerName, expected) => {
    expect(hardwareSubtitle(isVlPay, readerName)).toBe(expected);
  });
});

describe('hardwareEntries', () => {
  // 'WPE-1' is the serial number that the connected device is compared with; the name is what a
  // matching row shows.
  const reader = new StoredReader(
    'WPE-1',
    DeviceType.wisePosE,
    null,
    DiscoveryMethod.internet,
    'Front desk reader',
    true,
  );
  // Business '9' is absent here, but its option is a point-of-sale one and is dropped before any
  // name is looked up.
  const businesses = [testBusiness('7', 'Stillwater'), testBusiness('8', 'Harbor')];
  const options = [
    new TerminalReaderOption({ businessId: EntityId.of('7'), isVlPay: true, reader }),
    new PointOfSaleReaderOption({ businessId: EntityId.of('9'), locationId: null }),
    new TerminalReaderOption({ businessId: EntityId.of('8'), isVlPay: false, reader: null }),
  ];
  // Both devices share a type and differ in serial alone, so 'WPE-2' shows that being the same
  // model isn't enough for a match.
  const device = (serial: string) =>
    new StripeDevice(new ReaderIdentifier(serial), DeviceType.wisePosE, null, true);

  it.each([
    ['no reader connected', null, [null, null]],
    ["the business's chosen reader connected", device('WPE-1'), ['Front desk reader', null]],
    ['another reader connected', device('WPE-2'), [null, null]],
  ])('names the reader only when it is connected: %s', (_, connected, names) => {
    const entries = hardwareEntries(options, businesses, connected);
    // The rows themselves must be the same in all three cases, in the order of the options; a
    // connection affects only `readerName`.
    expect(entries.map((entry) => [entry.businessName, entry.isVlPay])).toEqual([
      ['Stillwater', true],
      ['Harbor', false],
    ]);
    // The second name is null throughout, since that business has no stored reader to match.
    expect(entries.map((entry) => entry.readerName)).toEqual(names);
  });
});
