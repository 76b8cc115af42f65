import { act, screen } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { ActiveMembershipItemDTO } from '../../model/membership-screen-records';
import { ActiveMembershipCard } from './membership-cards';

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
    vi.useRealTimers();
  });

  it('cross-fades the online words when the flag changes, named by the new ones at once', async () => {
    const online = new BehaviorSubject(false);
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

    vi.useFakeTimers();

    act(() => online.next(true));
    const button = screen.getByRole('button', { name: /^make monthly relax offline$/i });
    // The old words leave beneath the new ones, hidden from assistive technology.
    expect(button).toHaveTextContent(/MAKE Monthly Relax ONLINE.*MAKE Monthly Relax OFFLINE/);
    act(() => vi.advanceTimersByTime(250));
    expect(button).toHaveTextContent(/^MAKE Monthly Relax OFFLINE$/);
  });
});
