/*
 * Renders the purchase tiles with hand-built data and checks the text, styling and tap behaviour a
 * user meets. The client and membership groups build their input through small factories whose
 * defaults are overridden per case, so a case states just the fields it is about. The date group
 * changes the device's zone before it renders and registers a restore hook, so the change doesn't
 * leak into other tests.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { EmailAddress, PersonName } from '@/domain/contacts';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { PhoneNumber } from '@/features/clients/model/phone-number';
import { deviceZones, restoreDeviceZoneAfterEach, setDeviceZone } from '@/test-support/device-zone';
import { MembershipOptionDTO } from '../../state/purchase';
import {
  MembershipOptionTile,
  PurchaseClientTile,
  PurchaseStartDateTile,
  type PurchaseClient,
} from './purchase-components';

/**
 * The changes are spread last, so they win over the defaults, and an explicit null such as a
 * missing e-mail reaches the tile as null.
 */
const client = (changes: Partial<PurchaseClient> = {}): PurchaseClient => ({
  name: new PersonName('Marisol', 'Reyes'),
  email: new EmailAddress('marisol@example.test'),
  photo: null,
  phone: null,
  altPhone: null,
  ...changes,
});

describe('the client row of a membership sale', () => {
  it.each<[string, PurchaseClient, string[]]>([
    [
      'an e-mail and two phones',
      client({
        phone: new PhoneNumber({ number: '(555) 010-2233', isMobile: true }),
        altPhone: new PhoneNumber({ number: '(555) 010-4455', isMobile: false }),
      }),
      ['marisol@example.test', '(555) 010-2233', '(555) 010-4455'],
    ],
    ['no e-mail', client({ email: null }), ['No email']],
  ])('shows the name over %s', (_, shown, lines) => {
    // The retry callback is required by the props but reaches just the error row drawn for a null
    // client, so a resolved promise is enough here.
    render(<PurchaseClientTile client={shown} onRetry={() => Promise.resolve()} />);
    expect(screen.getByText('Marisol Reyes')).toBeVisible();
    expect(screen.getByText('MR')).toBeVisible();
    for (const line of lines) expect(screen.getByText(line)).toBeVisible();
  });

  it('sets "No email" apart in italics', () => {
    render(
      <PurchaseClientTile client={client({ email: null })} onRetry={() => Promise.resolve()} />,
    );
    expect(screen.getByText('No email')).toHaveStyle({ fontStyle: 'italic' });
  });
});

describe('a membership on offer', () => {
  const option = (changes: Partial<ConstructorParameters<typeof MembershipOptionDTO>[0]> = {}) =>
    new MembershipOptionDTO({
      id: new EntityId('7'),
      name: 'Monthly Relax',
      price: Money.fromCents(2500),
      sessionsRollover: false,
      renewable: false,
      sessionsCount: 2,
      alreadyOwned: false,
      ...changes,
    });

  // The counts pin the plural rule on both sides of its single exception: 0 and 3 take the "s", 1
  // doesn't.
  it.each([
    [0, '0 Sessions'],
    [1, '1 Session'],
    [3, '3 Sessions'],
  ])('with %i sessions shows the chip "%s" with the service picture', (count, label) => {
    const { container } = render(
      <MembershipOptionTile option={option({ sessionsCount: count })} onSelected={() => {}} />,
    );
    expect(screen.getByText(label)).toBeVisible();
    // The picture has an empty alt text and so no image role, which is why it is looked up by its
    // element.
    const picture = container.querySelector('img');
    expect(picture?.getAttribute('src')).toMatch(/assets\/static\/cash_register\/service\.png$/);
  });

  it('an owned one cannot be picked and says so', async () => {
    const picked: MembershipOptionDTO[] = [];
    render(
      <MembershipOptionTile
        option={option({ alreadyOwned: true, renewable: true })}
        onSelected={(chosen) => picked.push(chosen)}
      />,
    );
    expect(screen.getByText('ALREADY OWNS')).toBeVisible();
    // An owned tile is drawn without its click area, so there is no button, and the click on the
    // name below finds no handler.
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.click(screen.getByText('Monthly Relax'));
    expect(picked).toEqual([]);
  });
});

describe('the start date row', () => {
  restoreDeviceZoneAfterEach();

  it.each(deviceZones)("shows the business's day on a device in %s", (deviceZone) => {
    // The zone has to be set before rendering, because the tile formats the date while it renders.
    // On a device in UTC the same instant already falls on January 10, so using the device's zone
    // would show the wrong day.
    setDeviceZone(deviceZone);
    // 22:00 on Wednesday, January 9 in Los Angeles.
    render(
      <PurchaseStartDateTile
        date={new Date('2030-01-10T06:00:00Z')}
        timeZone="America/Los_Angeles"
        onEdit={() => {}}
      />,
    );
    expect(screen.getByText('Start date')).toBeTruthy();
    expect(screen.getByText('Wednesday, January 9')).toBeTruthy();
  });
});
