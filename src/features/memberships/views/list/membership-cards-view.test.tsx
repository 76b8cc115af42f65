/*
 * Mounts the two membership cards in a routed screen and works them by role, name and text, as a
 * user would. The active card reads its flag from a BehaviorSubject, so the flag can flip while
 * the card stays mounted. The inactive card gets a record from a small factory and spies for its
 * callbacks, and the tests follow a click through the confirmation dialog to the spy behind it.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import {
  ActiveMembershipItemDTO,
  InactiveMembershipItemDTO,
} from '../../model/membership-screen-records';
import { ActiveMembershipCard, InactiveMembershipCard } from './membership-cards';

const item = (online: boolean) =>
  new ActiveMembershipItemDTO({
    id: EntityId.of('1'),
    name: 'Monthly Relax',
    description: '',
    price: new Money(8900),
    sessionsIncluded: 1,
    activeClientCount: 0,
    online,
  });

describe('ActiveMembershipCard', () => {
  afterEach(() => {
    // Puts the real clock back even when an expectation fails halfway, so later tests that await
    // lookups don't hang on a stopped one.
    vi.useRealTimers();
  });

  it('cross-fades the online words when the flag changes, named by the new ones at once', async () => {
    const online = new BehaviorSubject(false);
    // A component of its own, because the stream hook has to run inside a render; each value from
    // the subject gives the card a new record.
    function Card() {
      return (
        <ActiveMembershipCard
          item={item(useStreamValue(online, false))}
          busy={false}
          setOnline={vi.fn()}
          deactivate={vi.fn()}
          edit={vi.fn()}
        />
      );
    }
    renderRoutedScreen({ screen: <Card />, logger: new RecordingLogger() });
    expect(
      await screen.findByRole('button', { name: /^make monthly relax online$/i }),
    ).toBeInTheDocument();

    // The clock is faked after the awaited lookup, which needs running timers to poll and time
    // out. From here on the queries are synchronous.
    vi.useFakeTimers();

    act(() => online.next(true));
    const button = screen.getByRole('button', { name: /^make monthly relax offline$/i });
    // The old words leave beneath the new ones, hidden from assistive technology.
    expect(button).toHaveTextContent(/MAKE Monthly Relax ONLINE.*MAKE Monthly Relax OFFLINE/);
    // By 250 ms the old words must have left the DOM. The anchored pattern below fails while they
    // are still there, whereas the one above needs both.
    act(() => vi.advanceTimersByTime(250));
    expect(button).toHaveTextContent(/^MAKE Monthly Relax OFFLINE$/);
  });
});

describe('InactiveMembershipCard', () => {
  // The archived flag follows the date unless it is passed: inactive(null) is inactive but not
  // archived, inactive(date) is archived, and inactive(null, true) is archived without a known
  // date.
  const inactive = (archivedAt: Date | null, archived = archivedAt !== null) =>
    new InactiveMembershipItemDTO({
      id: EntityId.of('2'),
      name: 'Deep Tissue Club',
      description: 'Two visits',
      price: new Money(2550),
      sessionsIncluded: 0,
      hasBenefits: true,
      archived,
      archivedAt,
    });

  function renderCard(entry: InactiveMembershipItemDTO) {
    const calls = {
      edit: vi.fn(),
      activate: vi.fn(async () => {}),
      archive: vi.fn(async () => {}),
    };
    renderRoutedScreen({
      logger: new RecordingLogger(),
      screen: <InactiveMembershipCard item={entry} busy={false} {...calls} />,
    });
    return calls;
  }

  it('an archived one tells its date, offers nothing and opens nothing', async () => {
    // Months count from zero, so 10 is November and the date reads 11/3/26. It is built and
    // formatted in local time, so the machine's time zone doesn't matter.
    const calls = renderCard(inactive(new Date(2026, 10, 3, 9, 30)));
    expect(await screen.findByText('Archived on 11/3/26')).toBeVisible();
    expect(screen.getByText('$25.50')).toBeVisible();
    expect(screen.getByText('0 sessions')).toBeVisible();
    expect(screen.getByText('0 active clients')).toBeVisible();
    // Covers the footer's actions and the header too, since a tappable header would itself be a
    // button.
    expect(screen.queryByRole('button')).toBeNull();
    await userEvent.click(screen.getByText('Deep Tissue Club'));
    expect(calls.edit).not.toHaveBeenCalled();
  });

  it('an archived one without its date has no footer and no divider', async () => {
    renderCard(inactive(null, true));
    // Waiting for the name first makes the absence checks below run against a card that has
    // rendered.
    await screen.findByText('Deep Tissue Club');
    expect(screen.queryByText(/Archived on/)).toBeNull();
    expect(screen.queryByRole('separator')).toBeNull();
  });

  it('archives only after its question is answered yes; activating asks nothing', async () => {
    const calls = renderCard(inactive(null));
    const user = userEvent.setup();
    await user.click(await screen.findByRole('button', { name: 'Archive Deep Tissue Club' }));
    const question = await screen.findByRole('dialog', { name: 'Archive membership?' });
    expect(question).toHaveTextContent(
      "This action can't be reverted. Making this Membership archived means you won't be able to change it anymore.",
    );
    await user.click(within(question).getByRole('button', { name: 'CANCEL' }));
    expect(calls.archive).not.toHaveBeenCalled();
    // Asking a second time also shows that a cancelled question frees the card, because Archive is
    // disabled while its question is open.
    await user.click(screen.getByRole('button', { name: 'Archive Deep Tissue Club' }));
    await user.click(
      within(await screen.findByRole('dialog', { name: 'Archive membership?' })).getByRole(
        'button',
        { name: 'ARCHIVE' },
      ),
    );
    // The callback runs after the dialog's promise resolves, not during the click, so the spy has
    // to be waited for.
    await waitFor(() => expect(calls.archive).toHaveBeenCalledTimes(1));
    await user.click(screen.getByRole('button', { name: 'Activate Deep Tissue Club' }));
    await waitFor(() => expect(calls.activate).toHaveBeenCalledTimes(1));
    await user.click(screen.getByRole('button', { name: 'Edit Deep Tissue Club' }));
    expect(calls.edit).toHaveBeenCalledTimes(1);
  });
});
