import { render, screen, waitFor } from '@testing-library/react';
import { Suspense, useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { CalendarDate } from '@/domain/dates';
import { useEqualValue } from './use-equal-value';
import { useCommittedHolder, useCommittedLayoutHolder } from './use-owned-holder';

let made = 0;

class DayHolder {
  loaded: string | null = null;
  disposed = false;
  constructor(readonly day: CalendarDate) {
    made += 1;
  }
  load(): Promise<void> {
    return Promise.resolve().then(() => {
      this.loaded = `events of ${this.day.day}`;
    });
  }
  dispose(): void {
    this.disposed = true;
  }
}

function DayScreen({ day }: { day: CalendarDate }) {
  const stableDay = useEqualValue(day);
  const holder = useCommittedHolder(() => new DayHolder(stableDay), [stableDay]);
  const [text, setText] = useState('loading');
  useEffect(() => {
    if (holder === null) return;
    if (holder.loaded !== null) setText(holder.loaded);
    else void holder.load().then(() => setText(holder.loaded!));
  }, [holder]);
  return <p>{text}</p>;
}

describe('a screen rebuilt by its parent', () => {
  it.each<[string, CalendarDate, number, string]>([
    [
      'with an equal record keeps its holder and what it loaded',
      new CalendarDate(2027, 1, 4),
      0,
      'events of 4',
    ],
    [
      'with a new value makes one new holder, which loads',
      new CalendarDate(2027, 1, 5),
      1,
      'events of 5',
    ],
  ])('%s', async (_, next, extra, text) => {
    const { rerender } = render(<DayScreen day={new CalendarDate(2027, 1, 4)} />);
    expect(await screen.findByText('events of 4')).toBeVisible();
    const before = made;
    rerender(<DayScreen day={next} />);
    await waitFor(() => expect(screen.getByText(text)).toBeVisible());
    expect(made - before).toBe(extra);
  });
});

class Probe {
  static made: Probe[] = [];
  disposed = false;
  constructor() {
    Probe.made.push(this);
  }
  dispose(): void {
    this.disposed = true;
  }
}

describe.each([
  ['useCommittedHolder', useCommittedHolder],
  ['useCommittedLayoutHolder', useCommittedLayoutHolder],
])('%s', (_, useHolder) => {
  function Shown() {
    const holder = useHolder(() => new Probe(), []);
    return <p>{holder === null ? 'none' : `live: ${!holder.disposed}`}</p>;
  }
  function Pending(): null {
    throw new Promise(() => undefined);
  }

  it('makes none in a render that is never committed, one live holder once it is', () => {
    Probe.made = [];
    render(
      <Suspense fallback={null}>
        <Shown />
        <Pending />
      </Suspense>,
    );
    expect(Probe.made).toHaveLength(0);

    const { unmount } = render(<Shown />);
    expect(screen.getByText('live: true')).toBeVisible();
    // The rehearsal's holder went with the rehearsal.
    const live = Probe.made.filter((probe) => !probe.disposed);
    expect(live).toHaveLength(1);
    unmount();
    expect(live[0]!.disposed).toBe(true);
  });
});
