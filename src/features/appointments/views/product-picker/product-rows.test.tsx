/*
 * Checks the picker's row texts, its list wrapper and two controls that answer a tap with a
 * message. The text cases are tables of inputs and expected strings, so another format needs only
 * another entry. The control cases render inside a `MessengerHost` around a fresh `Messenger`,
 * which lets a test compare the alert on screen with the messenger's own `value`, or hide the
 * message itself.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { formatCentsAsCurrency, Money } from '@/domain/money';
import { Messenger, MessengerHost } from '@/infrastructure/navigation/messenger';
import { initialsOf } from '@/ui/components';
import {
  minutes,
  prePaidAddOn,
  prePaidSeries,
  prePaidService,
} from '@/test-support/product-picker';
import { HintRow } from '../form/staff-filter-rows';
import {
  durationPriceText,
  MemberServicesChoice,
  prePaidDetail,
  ServiceList,
} from './product-rows';

describe('the tiles’ texts', () => {
  // An empty name adds no letter, and spaces around a name are ignored: ' ada ' with ' lovelace'
  // still gives 'AL'.
  it.each([
    ['ada', 'lovelace', 'AL'],
    ['Ada', '', 'A'],
    ['', 'Lovelace', 'L'],
    [' ada ', ' lovelace', 'AL'],
  ])('%j %j give the initials %j', (first, last, initials) => {
    expect(initialsOf(first, last)).toBe(initials);
  });

  // 8000 cents read $80.00. With a null duration the " / " goes too, leaving just '$15.00'.
  it.each([
    [60, 8000, '60 min / $80.00'],
    [null, 1500, '$15.00'],
  ])('a duration of %j at %j cents reads %j', (length, cents, text) => {
    const price = formatCentsAsCurrency(Money.fromCents(cents));
    expect(durationPriceText(length === null ? null : minutes(length), price)).toBe(text);
  });

  it.each([
    [
      prePaidSeries('1', '5', 'Five visits', { remaining: 2, quantity: 5 }),
      '60 min / 2 of 5 services remaining',
    ],
    [prePaidService('2', '6', 'Swedish Massage'), '60 min'],
    [prePaidAddOn('3', '7', 'Hot stones'), ''],
  ])('a pre-paid %s reads %j', (item, text) => {
    expect(prePaidDetail(item)).toBe(text);
  });
});

describe('the service list', () => {
  it('shows "No services found" without services, or the given empty view', () => {
    const { rerender } = render(<ServiceList>{null}</ServiceList>);
    expect(screen.getByText('No services found')).toBeVisible();
    rerender(<ServiceList empty={<p>Nothing on the menu</p>}>{null}</ServiceList>);
    expect(screen.getByText('Nothing on the menu')).toBeVisible();
    rerender(<ServiceList>{<p>Swedish Massage</p>}</ServiceList>);
    // This can be asserted straight after the rerender: going from empty to filled changes the key
    // inside `ServiceList`, so the old view is unmounted at once instead of fading out.
    expect(screen.queryByText('Nothing on the menu')).toBeNull();
    expect(screen.getByText('Swedish Massage')).toBeVisible();
  });
});

describe('choices that explain themselves', () => {
  it('"Member services" says why it is off, a second tap replacing the first message', async () => {
    const user = userEvent.setup();
    const messenger = new Messenger();
    render(
      <MessengerHost messenger={messenger}>
        <MemberServicesChoice />
      </MessengerHost>,
    );
    await user.click(screen.getByRole('button', { name: 'Member services' }));
    // Both taps show the same text, so only the message id can prove that the second tap issued a
    // new message.
    const first = messenger.value?.id;
    await user.click(screen.getByRole('button', { name: 'Member services' }));
    // One alert after two taps: messages replace each other and don't stack.
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Select a client with an active membership subscription',
    );
    expect(messenger.value?.id).not.toBe(first);
  });

  it.each([
    [true, 'Select a service with qualification settings first.'],
    [false, 'Almost there. Fetching some data.'],
  ])(
    'with the data loaded %s, the qualification row says %j while it stands out',
    async (loaded, hint) => {
      const user = userEvent.setup();
      const messenger = new Messenger();
      render(
        <MessengerHost messenger={messenger}>
          <HintRow
            title="Qualified for any service"
            hint="Select a service with qualification settings first."
            loaded={loaded}
          />
        </MessengerHost>,
      );
      const row = screen.getByRole('button', { name: 'Qualified for any service' });
      await user.click(row);
      expect(screen.getByRole('alert')).toHaveTextContent(hint);
      // The highlight lasts as long as the message. Hiding it through the messenger happens
      // outside user-event, hence the `act` that lets React apply the change before the next
      // check.
      expect(row).toHaveClass('Mui-selected');
      act(() => messenger.hide());
      expect(row).not.toHaveClass('Mui-selected');
    },
  );
});
