/*
 * Runs the confirmation functions against a real modal stack and presses their buttons as a user
 * would. A test first calls host to render the stack, then either passes the question to answer,
 * which clicks the named button, or awaits the function directly where no dialog should open. The
 * checks cover both the answer returned and the side effects, gathered in arrays by the callbacks.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { renderThemed } from '@/test-support/app-theme';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { ModalHost, ModalStack } from '@/infrastructure/navigation';
import { NewClientReferralSettingDTO, OnlineBookingState } from '../model';
import {
  confirmOnlineBookingStateChange,
  confirmReferralChange,
  explainOwnPaymentsConnection,
  referralsNeedAllClientsTitle,
} from './confirmations';

/**
 * Shared so that the cleanup can reach the stack a test made. Each test has to call host, since
 * the cleanup disposes whatever is stored here.
 */
let stack: ModalStack;
afterEach(() => stack.dispose());

function host(): ModalStack {
  stack = new ModalStack();
  renderThemed(<ModalHost stack={stack} />);
  return stack;
}

/**
 * Starts [ask], waits for its dialog, runs [check] on it and taps [label]; resolves with what
 * [ask] answered.
 */
async function answer<T>(ask: () => Promise<T>, label: string, check = () => {}): Promise<T> {
  // The exclamation mark is needed because TypeScript can't tell that act runs its callback at
  // once and so assigns the promise.
  let result!: Promise<T>;
  // The braces keep the promise from being returned to act, which would otherwise wait for an
  // answer that comes only after the click below.
  act(() => {
    result = ask();
  });
  const button = await screen.findByRole('button', { name: label });
  // Runs while the dialog is still open, before the click answers it.
  check();
  await userEvent.click(button);
  return result;
}

describe('confirmOnlineBookingStateChange', () => {
  it.each<[string, OnlineBookingState, string, string]>([
    [
      'request only',
      OnlineBookingState.requestOnly,
      'Disabling online booking will also disable new client referrals.',
      'Are you sure that you want to disable online booking?',
    ],
    [
      'disabled',
      OnlineBookingState.disabled,
      'Disabling online booking will also disable new client referrals.',
      'Are you sure that you want to disable online booking?',
    ],
    [
      'existing clients only',
      OnlineBookingState.existingClientsOnly,
      'Only allowing existing clients to book online will also disable new client referrals.',
      'Are you sure you want to allow online booking only for existing clients?',
    ],
  ])('asks before %s with referrals on', async (_case, state, first, second) => {
    const modals = host();
    const yes = await answer(
      () => confirmOnlineBookingStateChange(modals, true, state),
      'CHANGE',
      () => {
        // getByText compares an element's whole text, so the title and both sentences must each be
        // rendered in an element of their own.
        expect(screen.getByText(referralsNeedAllClientsTitle)).toBeInTheDocument();
        expect(screen.getByText(first)).toBeInTheDocument();
        expect(screen.getByText(second)).toBeInTheDocument();
      },
    );
    expect(yes).toBe(true);
  });

  it('answers no to CANCEL', async () => {
    const modals = host();
    await expect(
      answer(
        () => confirmOnlineBookingStateChange(modals, true, OnlineBookingState.disabled),
        'CANCEL',
      ),
    ).resolves.toBe(false);
  });

  // One row for each way past the question: referrals are off, or the next state has no texts to
  // show. Nothing clicks here, so an unexpected dialog would leave the promise pending and time
  // the test out.
  it.each<[string, boolean, OnlineBookingState]>([
    ['without referrals', false, OnlineBookingState.requestOnly],
    ['for all clients', true, OnlineBookingState.allClients],
  ])('goes ahead without asking %s', async (_case, referrals, state) => {
    const modals = host();
    await expect(confirmOnlineBookingStateChange(modals, referrals, state)).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('confirmReferralChange', () => {
  const rwgOn = NewClientReferralSettingDTO.none.withRwgEnabled(true);

  // The last column is both the expected result and whether the callback should have received the
  // setting.
  it.each<[string, string, boolean]>([
    ['ALLOW FOR ALL applies the switches', 'ALLOW FOR ALL', true],
    ['CANCEL leaves everything as it was', 'CANCEL', false],
  ])('for existing clients only: %s', async (_case, label, applied) => {
    const modals = host();
    const given: NewClientReferralSettingDTO[] = [];
    const result = await answer(
      () => confirmReferralChange(modals, false, rwgOn, (setting) => given.push(setting)),
      label,
      () =>
        expect(
          screen.getByText('Would you like to make online booking available for all clients?'),
        ).toBeInTheDocument(),
    );
    expect(result).toBe(applied);
    expect(given).toEqual(applied ? [rwgOn] : []);
  });

  // The first call skips the question because all clients may book, the second because no switch
  // is on in the setting, even though allClients is false.
  it('applies at once when all clients may book, or when referrals go off', async () => {
    const modals = host();
    const given: NewClientReferralSettingDTO[] = [];
    await confirmReferralChange(modals, true, rwgOn, (setting) => given.push(setting));
    await confirmReferralChange(modals, false, NewClientReferralSettingDTO.none, (setting) =>
      given.push(setting),
    );
    expect(given).toHaveLength(2);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('explainOwnPaymentsConnection', () => {
  it.each<[string, number]>([
    ['CONNECT', 1],
    ['GOT IT', 0],
  ])('%s', async (label, navigations) => {
    const modals = host();
    const opened: unknown[] = [];
    await answer(
      () =>
        explainOwnPaymentsConnection(modals, EntityId.of('1'), (name, parameters) =>
          opened.push([name, parameters]),
        ),
      label,
    );
    // The function navigates before its promise resolves, so the count is already final here, also
    // for the row that expects 0.
    await waitFor(() => expect(opened).toHaveLength(navigations));
    // Only CONNECT leaves an entry to inspect; the id reaches the route as the plain string '1',
    // not as an EntityId.
    if (navigations > 0)
      expect(opened[0]).toEqual(['payment_gateway_settings', { businessId: '1' }]);
  });
});
