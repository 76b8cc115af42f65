import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { staffMembers } from '@mocks/resources/business';
import { memberships } from '@mocks/resources/memberships';
import { standIn } from '@mocks/stand-in';
import {
  editDiscountRouteName,
  editDiscountSelectProductsRouteName,
  MembershipsRouteName,
  selectProductsRouteName,
} from '@/infrastructure/navigation';
import { sessionClient } from '@/test-support/service-client';
import { renderSignedInApp } from '@/test-support/signed-in-app';
import { preloadLazyFiles, signedInAppData } from '@/test-support/preload';

preloadLazyFiles(signedInAppData, () => import('./membership-route-screens'));

/** Marisol works at the demo business; here she may not open its setup. */
const NO_SETUP_USER_ID = '2';

beforeEach(() => {
  const member = staffMembers.query((entry) => entry.user_id === NO_SETUP_USER_ID)[0]!;
  staffMembers.update(member.id, {
    permissions: { ...member.permissions, can_access_setup: false },
  });
});

const signedIn = (userId: string) => ({
  userId,
  client: sessionClient(STAND_IN_HOST, standIn.store.issueTokens(userId).accessToken),
});

const { create, edit, collection } = MembershipsRouteName;
const restricted = 'Business Owner restricted access to this page.';
const pending = "This screen isn't available yet.";

describe('the membership routes', () => {
  it.each([
    [collection, {}, '/business/7/setup/memberships'],
    [create, {}, '/business/7/setup/memberships/create'],
    [edit, { membershipId: '5' }, '/business/7/setup/memberships/5/edit'],
    [selectProductsRouteName(create), {}, '/business/7/setup/memberships/create/select-products'],
    [
      selectProductsRouteName(edit),
      { membershipId: '5' },
      '/business/7/setup/memberships/5/edit/select-products',
    ],
    [
      editDiscountRouteName(create),
      { discountGroupId: 'g1' },
      '/business/7/setup/memberships/create/g1',
    ],
    [
      editDiscountSelectProductsRouteName(edit),
      { membershipId: '5', discountGroupId: 'g1' },
      '/business/7/setup/memberships/5/edit/g1/select-products',
    ],
  ])('%s lies at its path', async (name, ids, path) => {
    const { navigator } = await renderSignedInApp(signedIn(DEMO_USER_ID));
    expect(navigator.locationForName(name, { businessId: '7', ...ids })).toBe(path);
  });

  it.each([
    ['the create form', create, {}],
    ['the edit form', edit, { membershipId: '1' }],
    ['the discount editor', editDiscountRouteName(create), { discountGroupId: 'g1' }],
  ])('without the setup area %s shows the restricted page', async (_, name, ids) => {
    const app = await renderSignedInApp(signedIn(NO_SETUP_USER_ID));
    act(() => app.navigator.goNamed(name, { pathParameters: { businessId: '1', ...ids } }));
    // The gate's first check loads the business list; a loaded machine takes a while.
    expect(
      (await screen.findAllByText(restricted, undefined, { timeout: 10000 })).length,
    ).toBeGreaterThan(0);
    expect(screen.queryByText(pending)).toBeNull();
  });

  it.each([
    [create, {}, 'Create Membership', ''],
    [edit, { membershipId: '2' }, 'Edit Membership', 'Wellness Plus'],
  ])('with the setup area %s shows its form', async (name, ids, title, shownName) => {
    const app = await renderSignedInApp(signedIn(DEMO_USER_ID));
    act(() => app.navigator.goNamed(name, { pathParameters: { businessId: '1', ...ids } }));
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    // The business's name is the bar's second line, not part of the heading.
    expect(within(screen.getByRole('banner')).getByText(/Willow/)).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue(shownName),
    );
    // A phone offers its number pad for the price.
    expect(screen.getByRole('textbox', { name: 'Price per month' })).toHaveAttribute(
      'inputmode',
      'decimal',
    );
  });
});

describe('a membership changed on the service while it is edited', () => {
  // jsdom lays nothing out: a pull of 160 is past the page's refresh threshold.
  const pullDown = (target: Element) => {
    fireEvent.touchStart(target, { touches: [{ clientX: 10, clientY: 100 }] });
    fireEvent.touchMove(target, { touches: [{ clientX: 10, clientY: 110 }] });
    fireEvent.touchMove(target, { touches: [{ clientX: 10, clientY: 260 }] });
    fireEvent.touchEnd(target, { changedTouches: [{ clientX: 10, clientY: 260 }] });
  };

  it.each([
    ['KEEP MY CHANGES', 'My own name'],
    ['USE DATA FROM THE SERVER', 'Wellness Plus'],
  ])('asks on a refresh; %s shows %s', async (answer, shownName) => {
    const app = await renderSignedInApp(signedIn(DEMO_USER_ID));
    act(() =>
      app.navigator.goNamed(edit, { pathParameters: { businessId: '1', membershipId: '2' } }),
    );
    const name = await screen.findByRole('textbox', { name: 'Name' });
    await waitFor(() => expect(name).toHaveValue('Wellness Plus'));
    fireEvent.change(name, { target: { value: 'My own name' } });
    memberships.update('2', { description: 'Changed elsewhere' });
    pullDown(name);
    const question = await screen.findByRole('dialog', { name: 'Membership was changed' });
    fireEvent.click(within(question).getByRole('button', { name: answer }));
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue(shownName),
    );
  });
});

describe('a form left and opened again', () => {
  it.each([
    ['the create form', create, {}, 'Create Membership', ''],
    ['the edit form', edit, { membershipId: '2' }, 'Edit Membership', 'Wellness Plus'],
  ])('%s drops the edits it was left with', async (_, name, ids, title, shownName) => {
    const app = await renderSignedInApp(signedIn(DEMO_USER_ID));
    const open = async () => {
      act(
        () => void app.navigator.pushNamed(name, { pathParameters: { businessId: '1', ...ids } }),
      );
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
      await waitFor(() =>
        expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue(shownName),
      );
    };
    act(() => app.navigator.goNamed(collection, { pathParameters: { businessId: '1' } }));
    await open();
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), {
      target: { value: 'Left unsaved' },
    });
    act(() => app.navigator.goBack());
    await waitFor(() => expect(screen.queryByRole('heading', { name: title })).toBeNull());
    await open();
  });

  it('the edit form opened again while the page it was left on is still leaving', async () => {
    const app = await renderSignedInApp(signedIn(DEMO_USER_ID));
    const path = { pathParameters: { businessId: '1', membershipId: '2' } };
    act(() => app.navigator.goNamed(collection, { pathParameters: { businessId: '1' } }));
    act(() => void app.navigator.pushNamed(edit, path));
    const name = await screen.findByRole('textbox', { name: 'Name' });
    await waitFor(() => expect(name).toHaveValue('Wellness Plus'));
    fireEvent.change(name, { target: { value: 'Left unsaved' } });
    // Edit again before the left page's objects have been let go (a loaded machine's pace).
    act(() => app.navigator.goBack());
    act(() => void app.navigator.pushNamed(edit, path));
    expect(await screen.findByRole('heading', { name: 'Edit Membership' })).toBeInTheDocument();
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Wellness Plus'),
    );
  });
});

describe('a form reloaded', () => {
  it.each([
    ['the create form', '/business/1/setup/memberships/create', 'new', 'Create Membership'],
    ['the edit form', '/business/1/setup/memberships/2/edit', '2', 'Edit Membership'],
  ])('%s comes back with its unsaved entries', async (_, location, key, title) => {
    const draftKey = `form-draft:membership-form:1:${key}`;
    const open = async () => {
      await renderSignedInApp({ ...signedIn(DEMO_USER_ID), initialEntry: location });
      expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    };
    await open();
    await waitFor(() => expect(screen.getByRole('textbox', { name: 'Name' })).toBeEnabled());
    if (key !== 'new') {
      await waitFor(() =>
        expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Wellness Plus'),
      );
    }
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), {
      target: { value: 'Typed before the reload' },
    });
    fireEvent.change(screen.getByRole('textbox', { name: 'Price per month' }), {
      target: { value: '42' },
    });
    await waitFor(() => expect(sessionStorage.getItem(draftKey)).toContain('before the reload'));
    // A reload drops the page without unmounting it: the draft outlives it.
    const kept = sessionStorage.getItem(draftKey)!;
    cleanup();
    // The unmount's removal of the draft is queued first; the reload's storage is put back after.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    sessionStorage.setItem(draftKey, kept);

    await open();
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Typed before the reload'),
    );
    expect(screen.getByRole('textbox', { name: 'Price per month' })).toHaveValue('42.00');
  });
});

describe('the benefit group routes', () => {
  const setupPath = '/business/1/setup/memberships';

  it('take a new group from Select Product through Edit discount into the form', async () => {
    const app = await renderSignedInApp(signedIn(DEMO_USER_ID));
    act(() =>
      app.navigator.goNamed(selectProductsRouteName(create), {
        pathParameters: { businessId: '1' },
      }),
    );
    fireEvent.click(
      await screen.findByRole(
        'checkbox',
        { name: 'Myofascial Release 60 min / $95' },
        { timeout: 10000 },
      ),
    );
    fireEvent.click(screen.getByRole('button', { name: 'SELECT 1 PRODUCT' }));
    expect(await screen.findByRole('heading', { name: /Edit discount/ })).toBeInTheDocument();
    expect(app.navigator.pages.at(-1)!.matchedLocation).toMatch(
      new RegExp(`^${setupPath}/create/__draft__`),
    );
    fireEvent.change(screen.getByRole('textbox', { name: 'Credits each month' }), {
      target: { value: '3' },
    });
    // A double tap returns to the form once, not past it.
    fireEvent.click(screen.getByRole('button', { name: 'APPLY' }));
    fireEvent.click(screen.getByRole('button', { name: 'APPLY' }));
    expect(
      await screen.findByRole('article', {
        name: 'Discount group with 3 of the following service per month',
      }),
    ).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(app.navigator.pages.at(-1)!.matchedLocation).toBe(`${setupPath}/create`);
  });
});

describe('the group editor and its product selection', () => {
  it.each([
    [editDiscountRouteName(create), { discountGroupId: 'g1' }, 'button', 'APPLY'],
    [selectProductsRouteName(edit), { membershipId: '1' }, 'tab', 'Services'],
    [
      editDiscountSelectProductsRouteName(edit),
      { membershipId: '1', discountGroupId: 'g1' },
      'tab',
      'Add-ons',
    ],
  ] as const)('%s shows its screen', async (name, ids, role, text) => {
    const app = await renderSignedInApp(signedIn(DEMO_USER_ID));
    act(() => app.navigator.goNamed(name, { pathParameters: { businessId: '1', ...ids } }));
    expect(await screen.findByRole(role, { name: text }, { timeout: 10000 })).toBeInTheDocument();
  });

  it('replaces the group’s products with the ones picked, and keeps them when back is pressed', async () => {
    const app = await renderSignedInApp(signedIn(DEMO_USER_ID));
    act(() =>
      app.navigator.goNamed(editDiscountRouteName(create), {
        pathParameters: { businessId: '1', discountGroupId: 'g1' },
      }),
    );
    fireEvent.click(
      await screen.findByRole('button', { name: 'ADD/EDIT SERVICES' }, { timeout: 10000 }),
    );
    fireEvent.click(await screen.findByRole('tab', { name: 'Add-ons' }, { timeout: 10000 }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'CBD Balm $12' }));
    // A double tap hands the choice back once and leaves the editor on top.
    fireEvent.click(screen.getByRole('button', { name: 'SELECT 1 PRODUCT' }));
    fireEvent.click(screen.getByRole('button', { name: 'SELECT 1 PRODUCT' }));
    expect(await screen.findByRole('button', { name: 'Remove CBD Balm' })).toBeInTheDocument();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(app.navigator.pages.at(-1)!.name).toBe(editDiscountRouteName(create));
    expect(screen.getByRole('heading', { name: 'Included services' })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'ADD/EDIT SERVICES' }));
    // The selection opens on the group's add-ons, ticked.
    expect(
      await screen.findByRole('checkbox', { name: 'CBD Balm $12' }, { timeout: 10000 }),
    ).toBeChecked();
    fireEvent.click(screen.getByRole('checkbox', { name: 'Aromatherapy Upgrade $10' }));
    act(() => app.navigator.goBack());
    expect(await screen.findByRole('button', { name: 'Remove CBD Balm' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Remove Aromatherapy Upgrade' })).toBeNull();
  });
});
