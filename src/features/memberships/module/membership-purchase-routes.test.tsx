import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { staffMembers } from '@mocks/resources/business';
import {
  GOLD_MEMBERSHIP_ID,
  GOLDLEAF_PRACTICE_ID,
  NOOR_CLIENT_ID,
  addMembershipSalesPractices,
} from '@mocks/resources/membership-sales-practices';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { ClientSummary } from '@/features/clients/model';
import { testClient } from '@/features/clients/state/client-list.test-fixtures';
import type { CreateClientArgs } from '@/features/clients/module/client-route-args';
import { ClientsRouteName, MembershipPurchaseRouteName } from '@/infrastructure/navigation';
import { sessionClient } from '@/test-support/service-client';
import { renderSignedInApp } from '@/test-support/signed-in-app';
import { MembershipSubscriptionListRepository } from '../data/membership-subscription-repositories';
import { MembershipDTO, purchaseNotReadyText } from '../state/purchase';
import { readCardOnFileManualArgs } from '@/features/payments/module/card-on-file-route-screens';
import { addManuallyRouteName } from '../views/purchase';
import { MembershipPurchaseArgs } from './membership-purchase-args';
import { preloadLazyFiles, signedInAppData } from '@/test-support/preload';
import { pullDown } from '@/test-support/pull-down';
import { flush } from '@/test-support/flush';

// The route screens load lazily; loaded once here, a cold transform doesn't eat a test's wait.
preloadLazyFiles(signedInAppData, () => import('./membership-purchase-route-screens'));

/** Marisol works at the demo business; here she may not see its clients. */
const NO_CLIENTS_USER_ID = '2';

// Runs for each test, though only the restricted-page cases sign in as this member. The other
// permissions are spread in unchanged, so a restricted page can be put down to can_access_crm
// alone.
beforeEach(() => {
  const member = staffMembers.query((entry) => entry.user_id === NO_CLIENTS_USER_ID)[0]!;
  staffMembers.update(member.id, {
    permissions: { ...member.permissions, can_access_crm: false },
  });
});

const signIn = (userId = DEMO_USER_ID) =>
  renderSignedInApp({
    userId,
    client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken),
  });

// The confirmation opens five gated pages at once; a loaded machine takes a while to show them.
const slowPage = { timeout: 10_000 };
const restricted = 'Business Owner restricted access to this page.';
/**
 * Business 1, client 1, membership 1 and card 9302: the four ids the confirmation is built from.
 */
const confirmPath = '/business/1/clients/1/membership-purchase/1/payment-method/9302/confirm';
/**
 * The 812 given here comes back as the clientId of the membership step once the import has
 * finished.
 */
const importedClient = ClientSummary.fromClient(testClient(812));
const membership = new MembershipDTO({
  id: EntityId.of('1'),
  name: 'Monthly Relax',
  amount: new Money(8900),
});

describe('the membership purchase routes', () => {
  // The ids differ within each row, so two swapped parameters would change the address. The
  // confirmation, for example, turns business 7, client 9, membership 3 and card 5 into
  // /business/7/clients/9/membership-purchase/3/payment-method/5/confirm.
  it.each([
    [MembershipPurchaseRouteName.selectClient, {}, '/business/7/membership-purchase/select-client'],
    [MembershipPurchaseRouteName.selectMembership, {}, '/business/7/clients/9/membership-purchase'],
    [
      MembershipPurchaseRouteName.selectPaymentMethod,
      { membershipId: '3' },
      '/business/7/clients/9/membership-purchase/3/payment-method',
    ],
    [
      MembershipPurchaseRouteName.confirm,
      { membershipId: '3', cardOnFileId: '5' },
      '/business/7/clients/9/membership-purchase/3/payment-method/5/confirm',
    ],
    [
      MembershipPurchaseRouteName.updatePaymentMethod,
      { subscriptionId: '4' },
      '/business/7/clients/9/membership-purchase/4/update-payment-method',
    ],
  ])('%s lies at its path', async (name, ids, path) => {
    const { navigator } = await signIn();
    // A clientId goes in for each row, even for select-client, whose address has no place for it;
    // the expected path shows that the surplus id is left out.
    expect(navigator.locationForName(name, { businessId: '7', clientId: '9', ...ids })).toBe(path);
  });

  it('builds the confirmation opened by its address from its four ids', async () => {
    const { navigator } = await signIn();
    act(() => navigator.go(confirmPath));
    // The business's name is the bar's second line, outside the heading.
    const heading = await screen.findByRole('heading', { name: 'Membership details' }, slowPage);
    expect(heading.closest('header')).toHaveTextContent(/Willow/);
    // The name may appear more than once on the page, so the test asks for at least one match; a
    // single-match query would throw on a second.
    expect((await screen.findAllByText('Monthly Relax', {}, slowPage)).length).toBeGreaterThan(0);
    expect(screen.getByText('xxxx-0005')).toBeInTheDocument();
    // The card row carries the card's brand mark.
    expect(screen.getByText('AMEX')).toBeInTheDocument();
    // The button can be on the page before it is enabled, so its state is waited for rather than
    // read once.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: /CONFIRM PURCHASE/ })).toBeEnabled(),
    );
  });

  it('keeps the confirmation available after the card failed to load, and refuses it with a message', async () => {
    // Set before the navigation, since the confirmation reads the card as soon as it opens. Only
    // the card read fails; the other reads answer normally.
    standIn.faults.set(routeKey('get', '/clients/:clientId/cards/:cardId'), { status: 500 });
    const user = userEvent.setup();
    const { navigator } = await signIn();
    act(() => navigator.go(confirmPath));
    expect(
      await screen.findByText('Unable to fetch card details', {}, slowPage),
    ).toBeInTheDocument();
    const confirm = screen.getByRole('button', { name: /CONFIRM PURCHASE/ });
    // A failed card read doesn't disable the button. The refusal comes on the click, as a message,
    // and the heading check afterwards shows that the step stays open.
    expect(confirm).toBeEnabled();
    await user.click(confirm);
    expect(await screen.findByText(purchaseNotReadyText)).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: /Membership details/ })).toBeInTheDocument();
  });

  it('asks before leaving while the purchase runs, and otherwise closes once the guard lets it', async () => {
    const user = userEvent.setup();
    const { navigator } = await signIn();
    act(() => navigator.go(confirmPath));
    const confirm = await screen.findByRole('button', { name: /CONFIRM PURCHASE/ }, slowPage);
    await waitFor(() => expect(confirm).toBeEnabled());

    // No purchase under way: back closes the step, but only once the navigation guard allows it.
    let release: (allowed: boolean) => void = () => {};
    // The guard answers with a promise that stays pending until the test calls release, which
    // holds the navigation at the moment between the tap on Back and the permission to leave.
    const unguard = navigator.setNavigationGuard(
      () => new Promise<boolean>((resolve) => (release = resolve)),
    );
    await user.click(screen.getByRole('button', { name: 'Back' }));
    // With no purchase running there is no question to answer, and the step must still be showing
    // because the guard hasn't decided yet.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Membership details' })).toBeInTheDocument();
    // Allowing the navigation closes the confirmation and uncovers the payment step, its parent in
    // the route tree.
    act(() => release(true));
    expect(
      await screen.findByRole('heading', { name: 'Select payment method' }, slowPage),
    ).toBeInTheDocument();
    // Removed before the second half: otherwise the next navigation would wait on a new promise
    // that nobody resolves.
    unguard();

    // A purchase under way: back asks first; CANCEL stays, LEAVE goes back to the client.
    const sale = vi
      .spyOn(MembershipSubscriptionListRepository.prototype, 'createMembershipSubscription')
      .mockImplementation(() => new Promise(() => {}));
    // The mocked sale returns a promise that never settles, so the purchase stays under way for
    // the rest of the test.
    act(() => navigator.go(confirmPath));
    const again = await screen.findByRole('button', { name: /CONFIRM PURCHASE/ }, slowPage);
    await waitFor(() => expect(again).toBeEnabled());
    await user.click(again);
    // The disabled button is the sign that the purchase has started. Pressing Back earlier could
    // find no purchase running and leave without the question.
    await waitFor(() => expect(again).toBeDisabled());
    await user.click(screen.getByRole('button', { name: 'Back' }));
    const question = await screen.findByRole('dialog');
    expect(question).toHaveTextContent('Purchase is still processing');
    expect(question).toHaveTextContent('Would you like to leave purchase?');
    await user.click(within(question).getByRole('button', { name: 'CANCEL' }));
    // The dialog has to be gone before Back is pressed again, or the next dialog query could match
    // the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Membership details' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await user.click(
      within(await screen.findByRole('dialog')).getByRole('button', { name: 'LEAVE' }),
    );
    // LEAVE goes to the client's own page, unlike the plain Back above, which landed on the
    // payment step.
    await waitFor(() => expect(navigator.topLocation).toBe('/business/1/clients/1'));
    // Staying after CANCEL must not send the sale a second time.
    expect(sale).toHaveBeenCalledTimes(1);
  });

  it('keeps the payment step when the business list read of its pull fails', async () => {
    const { navigator } = await signIn();
    act(() => navigator.go('/business/1/clients/1/membership-purchase/1/payment-method'));
    expect((await screen.findAllByText('Monthly Relax', {}, slowPage)).length).toBeGreaterThan(0);
    // The promise's executor runs at once and replaces this placeholder, so failed is ready before
    // the fault below can call it.
    let failed: () => void = () => {};
    const businessListFailed = new Promise<void>((resolve) => (failed = resolve));
    standIn.faults.set(
      (target) => {
        // The pattern is anchored at the end, so it matches the list at /nxt/v2/business, with or
        // without a closing slash, but not a longer address such as /nxt/v2/business/1. Reads of a
        // single business keep working.
        const hit = target.method === 'GET' && /\/nxt\/v2\/business\/?$/.test(target.path);
        if (hit) failed();
        return hit;
      },
      { status: 500 },
    );
    await pullDown();
    // Waits until the failing request has really been made, then lets its rejection run through
    // the app. Without both waits the checks below could pass before the failure had any chance to
    // change the page.
    await businessListFailed;
    await act(flush);
    // The processor shown may have changed; a failed read of it leaves the step as it was.
    expect(screen.getByRole('heading', { name: 'Select payment method' })).toBeInTheDocument();
    expect(screen.getAllByText('Monthly Relax').length).toBeGreaterThan(0);
  });

  it("shows on the card update the client that the subscription's answer includes", async () => {
    const { navigator } = await signIn();
    // Opened by address alone, so there is no extra to take the client from; the name and email
    // have to come from a read.
    act(() => navigator.go('/business/1/clients/2/membership-purchase/2/update-payment-method'));
    // The client's details page may lie beneath the step, so the name can show more than once.
    expect(
      (await screen.findAllByText('elliot.brennan@example.com', {}, slowPage)).length,
    ).toBeGreaterThan(0);
    expect(screen.getAllByText('Elliot Brennan').length).toBeGreaterThan(0);
  });

  it('hands each step only its own part of the extra', async () => {
    const { navigator } = await signIn();
    // Its id is 1 while the confirmation below is opened for membership 2, so this name could show
    // there only if the step took it from the extra.
    const stale = new MembershipDTO({
      id: EntityId.of('1'),
      name: 'A stale name',
      amount: new Money(100),
    });
    // First the matching case: the payment step is the one whose part of the extra is the
    // membership.
    act(() =>
      navigator.goNamed(MembershipPurchaseRouteName.selectPaymentMethod, {
        pathParameters: { businessId: '1', clientId: '1', membershipId: '1' },
        extra: new MembershipPurchaseArgs(null, membership, null),
      }),
    );
    expect(
      await screen.findByRole('heading', { name: 'Select payment method' }, slowPage),
    ).toBeInTheDocument();
    expect((await screen.findAllByText('Monthly Relax', {}, slowPage)).length).toBeGreaterThan(0);
    act(() =>
      navigator.goNamed(MembershipPurchaseRouteName.confirm, {
        pathParameters: { businessId: '1', clientId: '1', membershipId: '2', cardOnFileId: '9302' },
        // A membership handed along with the card never reaches the confirmation: it loads its own.
        extra: new MembershipPurchaseArgs(null, stale, null),
      }),
    );
    // Wellness Plus is what the step loads for membership 2 in the path. Waiting for it first
    // gives the absence check below its meaning, since the page has its membership by then.
    expect((await screen.findAllByText('Wellness Plus', {}, slowPage)).length).toBeGreaterThan(0);
    expect(screen.queryByText('A stale name')).toBeNull();
  });

  it('picks the client from the device contacts as well as from the list or a new one', async () => {
    const user = userEvent.setup();
    const { navigator } = await signIn();
    act(() => navigator.go('/business/1/membership-purchase/select-client'));
    await screen.findByText('Search client by name or email', {}, slowPage);
    expect(screen.getByRole('button', { name: 'ADD CLIENT' })).toBeInTheDocument();
    // Spied on only after the picker is showing, so the first recorded call is the one made by the
    // contacts button. The spy still carries out the real navigation.
    const push = vi.spyOn(navigator, 'pushNamed');
    await user.click(screen.getByRole('button', { name: 'SELECT FROM CONTACTS' }));
    await waitFor(() => expect(push).toHaveBeenCalled());
    const [name, options] = push.mock.calls[0]!;
    expect(name).toBe(ClientsRouteName.import);
    expect(options?.pathParameters).toMatchObject({ businessId: '1' });
    // The imported client goes on to the membership step, as a picked one does.
    const imported = options?.extra as CreateClientArgs;
    // Calls the callback carried by the import route's extra, standing in for the user finishing
    // the import there.
    act(() => imported.onCreated!(importedClient));
    await waitFor(() =>
      expect(push.mock.calls.at(-1)![0]).toBe(MembershipPurchaseRouteName.selectMembership),
    );
    // Compared with toEqual, so the step gets exactly these two ids, with 812 taken from the
    // imported client.
    expect(push.mock.calls.at(-1)![1]?.pathParameters).toEqual({
      businessId: '1',
      clientId: '812',
    });
  });

  it.each([
    ['the membership step', '/business/1/clients/404404/membership-purchase'],
    ['the payment step', '/business/1/clients/404404/membership-purchase/1/payment-method'],
  ])('shows "Client not found" on %s for a client the business lacks', async (_, path) => {
    const { navigator } = await signIn();
    act(() => navigator.go(path));
    // The message can appear in more than one place, so one match or more is enough.
    expect((await screen.findAllByText('Client not found', {}, slowPage)).length).toBeGreaterThan(
      0,
    );
    // On the payment step this shows that no card can be added for a client who wasn't found.
    expect(screen.queryByRole('button', { name: 'ADD NEW CARD' })).toBeNull();
  });

  it('asks for the manual card entry with the client, the purposes and the name, and goes on with its card', async () => {
    // Adds the practice, client and membership that the path below names, so it has to run before
    // the app reads them.
    addMembershipSalesPractices();
    const user = userEvent.setup();
    const { navigator } = await signIn();
    const path = `/business/${GOLDLEAF_PRACTICE_ID}/clients/${NOOR_CLIENT_ID}/membership-purchase/${GOLD_MEMBERSHIP_ID}/payment-method`;
    act(() => navigator.go(path));
    const add = await screen.findByRole('button', { name: 'ADD NEW CARD' }, slowPage);
    expect(screen.getByText('OR')).toBeInTheDocument();
    // Only the first push gets a made-up answer, with card 97203. Later pushes go through to the
    // real navigator, so the move to the confirmation happens as usual.
    const push = vi.spyOn(navigator, 'pushNamed');
    // The entry answers with the stored card, as the card page closes with it.
    push.mockImplementationOnce(() => Promise.resolve({ id: EntityId.of('97203') }));
    await user.click(add);
    expect(push.mock.calls[0]![0]).toBe(addManuallyRouteName);
    const options = push.mock.calls[0]![1]!;
    // The entry gets the business and the client in its path but no membership, since the card is
    // stored for the client.
    expect(options.pathParameters).toEqual({
      businessId: GOLDLEAF_PRACTICE_ID,
      clientId: NOOR_CLIENT_ID,
    });
    // What the card entry reads of it.
    expect(
      readCardOnFileManualArgs({
        queryParameters: options.queryParameters ?? {},
        extra: options.extra,
      } as unknown as Parameters<typeof readCardOnFileManualArgs>[0]),
    ).toEqual({
      scopes: new Set(['memberships', 'in-personal-payments']),
      cardHolderName: 'Noor Haddad',
    });
    // The confirmation is pushed only after the entry's promise has resolved, so the last call is
    // polled. Its cardOnFileId of 97203 proves that the answer of the entry was used.
    await waitFor(() =>
      expect(push.mock.calls.at(-1)![0]).toBe(MembershipPurchaseRouteName.confirm),
    );
    expect(push.mock.calls.at(-1)![1]?.pathParameters).toMatchObject({ cardOnFileId: '97203' });
  });

  // Covers all five steps, including the client picker, which has no client in its path.
  it.each([
    ['the client picker', '/business/1/membership-purchase/select-client'],
    ['the membership step', '/business/1/clients/1/membership-purchase'],
    ['the payment step', '/business/1/clients/1/membership-purchase/1/payment-method'],
    ['the confirmation', confirmPath],
    ['the card update', '/business/1/clients/1/membership-purchase/1/update-payment-method'],
  ])('without the clients area shows the restricted page on %s', async (_, path) => {
    const { navigator } = await signIn(NO_CLIENTS_USER_ID);
    act(() => navigator.go(path));
    expect((await screen.findAllByText(restricted, {}, slowPage)).length).toBeGreaterThan(0);
    // The notice alone could show beside a working page, so the purchase button must be absent as
    // well.
    expect(screen.queryByText('CONFIRM PURCHASE')).toBeNull();
  });
});
