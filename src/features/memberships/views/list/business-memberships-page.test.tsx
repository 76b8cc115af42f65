import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { MembershipsRouteName, ScreenRoute } from '@/infrastructure/navigation';
import { NetworkConnectionException, PageResult } from '@/infrastructure/services/api';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import type { MembershipsRepository } from '../../data/memberships-repository';
import type { UiElementsRepository } from '../../data/ui-elements-repository';
import { Membership } from '../../model/membership';
import { MembershipDetailsDTO, MembershipEditorExtra } from '../../model/membership-screen-records';
import { ActiveMembershipsState } from '../../state/list/active-memberships-state';
import { InactiveMembershipsState } from '../../state/list/inactive-memberships-state';
import {
  ActiveMembershipsTab,
  BusinessMembershipsPage,
  InactiveMembershipsTab,
} from './business-memberships-page';

const business = EntityId.of('1');
const gold = new Membership({
  ...Membership.draft({
    name: 'Gold',
    description: 'Monthly massage',
    price: new Money(8900),
    businesses: [business],
  }),
  id: EntityId.of('5'),
  isActive: true,
  benefitGroupIds: [EntityId.of('g5')],
});

const holders: { dispose(): void }[] = [];
afterEach(() => {
  holders.splice(0).forEach((holder) => holder.dispose());
});

function activeHolder() {
  let finishSave: () => void = () => undefined;
  const repository = {
    fetchActiveMembershipsPage: vi.fn(async () => new PageResult([gold], 1, 0, 25)),
    updateMembership: vi.fn(
      (saved: Membership) =>
        new Promise<Membership>((resolve) => {
          finishSave = () => resolve(saved);
        }),
    ),
  };
  const uiElements = {
    fetchUiElement: vi.fn(async () => null),
    saveUiElement: vi.fn(async (element: unknown) => element),
  };
  const holder = new ActiveMembershipsState(
    business,
    repository as unknown as MembershipsRepository,
    uiElements as unknown as UiElementsRepository,
    new AppEventBus(),
    new RecordingLogger(),
  );
  holders.push(holder);
  return { holder, finishSave: () => finishSave() };
}

describe('the Active tab', () => {
  it.each([
    ['tells of a deactivation that went through', true],
    ['says nothing of one that ends after the tab has gone', false],
  ])('%s', async (_, stays) => {
    const { holder, finishSave } = activeHolder();
    function Page() {
      const [shown, setShown] = useState(true);
      return (
        <>
          <button onClick={() => setShown(false)}>Leave</button>
          {shown && <ActiveMembershipsTab holder={holder} onEdit={vi.fn()} />}
        </>
      );
    }
    renderRoutedScreen({ screen: <Page />, logger: new RecordingLogger() });
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Deactivate Gold' }));
    await user.click(await screen.findByRole('button', { name: 'DEACTIVATE' }));
    await waitFor(() => expect(holder.isBusy(gold.id)).toBe(true));
    if (!stays) await user.click(screen.getByRole('button', { name: 'Leave' }));
    await act(async () => finishSave());
    await waitFor(() => expect(holder.isBusy(gold.id)).toBe(false));
    if (stays) {
      expect(await screen.findByText('Membership "Gold" deactivated')).toBeInTheDocument();
    } else {
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(screen.queryByText('Membership "Gold" deactivated')).not.toBeInTheDocument();
    }
  });
});

describe('the Inactive tab', () => {
  it('shows a failed first page with its error alone; only a pull tries again', async () => {
    const repository = {
      fetchMembershipsPage: vi.fn(async () => {
        throw new NetworkConnectionException('offline');
      }),
    };
    const holder = new InactiveMembershipsState(
      false,
      business,
      repository as unknown as MembershipsRepository,
      new AppEventBus(),
      new RecordingLogger(),
    );
    holders.push(holder);
    renderRoutedScreen({
      screen: <InactiveMembershipsTab holder={holder} paymentsConnected onConnect={vi.fn()} />,
      logger: new RecordingLogger(),
    });
    await waitFor(() => expect(holder.hasMore.value).toBeInstanceOf(Error));
    expect(await screen.findByText((holder.hasMore.value as Error).message)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'RETRY' })).toBeNull();
  });
});

describe('the memberships page', () => {
  function openPage() {
    const { holder } = activeHolder();
    const inactive = { fetchMembershipsPage: vi.fn(async () => new PageResult([], 0, 0, 25)) };
    const lists = [false, true].map((archived) => {
      const made = new InactiveMembershipsState(
        archived,
        business,
        inactive as unknown as MembershipsRepository,
        new AppEventBus(),
        new RecordingLogger(),
      );
      holders.push(made);
      return made;
    });
    const opened: { name: string; params: Record<string, string>; extra: unknown }[] = [];
    const target = (name: string, path: string) =>
      new ScreenRoute({
        path,
        name,
        builder: (routeState) => {
          opened.push({ name, params: { ...routeState.pathParameters }, extra: routeState.extra });
          return <h1>{name}</h1>;
        },
      });
    renderRoutedScreen({
      logger: new RecordingLogger(),
      screen: (
        <BusinessMembershipsPage
          businessId={business}
          businessName="Willow"
          paymentsConnected
          active={holder}
          inactive={lists[0]!}
          archived={lists[1]!}
        />
      ),
      routes: [
        target(MembershipsRouteName.create, '/business/:businessId/memberships/create'),
        target(MembershipsRouteName.edit, '/business/:businessId/memberships/:membershipId/edit'),
      ],
    });
    return opened;
  }

  it('opens the editor of an active row with the loaded values as its head start', async () => {
    const opened = openPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Edit Gold' }));
    await screen.findByRole('heading', { name: MembershipsRouteName.edit });
    // Drawn twice under StrictMode: the last drawing is the page.
    const page = opened.at(-1)!;
    expect(page.params).toEqual({ businessId: '1', membershipId: '5' });
    const extra = page.extra;
    expect(extra).toBeInstanceOf(MembershipEditorExtra);
    expect((extra as MembershipEditorExtra).initialValues).toEqual(
      MembershipDetailsDTO.fromMembership(gold),
    );
  });

  it('creates with the business alone and no extra', async () => {
    const opened = openPage();
    await userEvent.click(await screen.findByRole('button', { name: 'Create Membership' }));
    await screen.findByRole('heading', { name: MembershipsRouteName.create });
    expect(opened.at(-1)).toEqual({
      name: MembershipsRouteName.create,
      params: { businessId: '1' },
      extra: null,
    });
  });
});
