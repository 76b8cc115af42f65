import { act, render, screen } from '@testing-library/react';
import { StrictMode, Suspense } from 'react';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { ReadOnlyValueStream } from '@/domain/reactive';
import { ObservableValue, ScreenState, type SetOnce } from '@/ui/state';
import { StateHolder } from '@/infrastructure/state';
import { useScreenState } from './use-screen-state';
import { useValueStream } from './use-value-stream';

let log: string[] = [];
let live: ClientHolder[] = [];

// Testing Library unmounts after each test, which logs too: start each test afresh.
beforeEach(() => {
  log = [];
  live = [];
  states = [];
});

/** A holder made from the screen's client id; it can be told a new note without being rebuilt. */
class ClientHolder extends StateHolder {
  private readonly nameSubject = this.valueSubject('');
  readonly name = new ReadOnlyValueStream(this.nameSubject);
  readonly events = this.eventSubject<string>();
  readonly note = this.valueSubject('');
  private finish: (name: string) => void = () => undefined;

  constructor(readonly clientId: string) {
    super();
    live.push(this);
    log.push(`build ${clientId}`);
    const load = this.startOperation(
      () => new Promise<string>((resolve) => (this.finish = resolve)),
    );
    void load.result.then((name) => this.push(this.nameSubject, name));
  }

  completeLoad(name: string) {
    this.finish(name);
  }

  override dispose(): void {
    if (!this.isDisposed) log.push(`dispose ${this.clientId}`);
    super.dispose();
  }
}

interface ClientScreenProps {
  readonly clientId: string;
  readonly note: string;
  readonly title?: string;
}

class ClientScreenState extends ScreenState<ClientScreenProps> {
  readonly expanded = this.controller(new ObservableValue(false));
  readonly client = this.holder('client', ({ clientId }) => new ClientHolder(clientId), {
    dependsOn: ({ clientId }) => [clientId],
    takeOver: (holder, { note }) => holder.note.next(note),
  });
  readonly openedAt: SetOnce<number> = this.setOnce('openedAt');

  constructor(config: ClientScreenProps) {
    super(config);
    log.push('create');
    this.expanded.value$.subscribe({ complete: () => log.push('controller') });
  }

  protected override init(): void {
    log.push('init');
    this.openedAt.set(1);
    this.addListener(document, 'visibilitychange', () => log.push('visibility'));
    this.removeOnDispose(() => log.push('remove route observer'));
    this.listen(new Subject<never>(), {}).add(() => log.push('own subscription'));
    this.client.follow(
      (holder) => holder.events,
      (event) => log.push(`event ${event}`),
    );
  }
}

let states: ClientScreenState[] = [];

// StrictMode's rehearsal ends the first state of each placement and its remount makes the one
// that lives on: tests look at those.
const liveStates = () => states.filter((state) => state.phase === 'active');
const liveHolders = () => live.filter((holder) => !holder.isDisposed);

function ClientScreen(props: ClientScreenProps) {
  const state = useScreenState((config) => {
    const created = new ClientScreenState(config);
    states.push(created);
    return created;
  }, props);
  return state === null ? null : <ClientView state={state} title={props.title} />;
}

function ClientView({ state, title }: { state: ClientScreenState; title?: string }) {
  const name = useValueStream(state.client.value.name);
  return (
    <p>
      {title ?? ''} {state.client.value.clientId}: {name}
    </p>
  );
}

describe('useScreenState', () => {
  it('creates the state once per mount and builds its holder as it mounts', () => {
    const { rerender } = render(<ClientScreen clientId="7" note="" title="a" />);
    const made = states.length;
    const mounted = log.slice(log.lastIndexOf('create'));
    rerender(<ClientScreen clientId="7" note="" title="b" />);
    rerender(<ClientScreen clientId="7" note="" title="c" />);
    expect(states).toHaveLength(made);
    expect(liveStates()).toHaveLength(1);
    expect(mounted).toEqual(['create', 'build 7', 'init']);
    expect(liveHolders()).toHaveLength(1);
    expect(screen.getByText(/c 7:/)).toBeInTheDocument();
    expect(liveStates()[0]!.openedAt.value).toBe(1);
  });

  it('releases listeners, subscriptions, holders and controllers in that order on unmount', () => {
    const { unmount } = render(<ClientScreen clientId="7" note="" />);
    const [state] = liveStates();
    log = [];
    unmount();
    document.dispatchEvent(new Event('visibilitychange'));
    expect(log).toEqual(['remove route observer', 'own subscription', 'dispose 7', 'controller']);
    expect(state!.isDisposed).toBe(true);
  });

  it('gives each placement its own state', () => {
    render(
      <>
        <ClientScreen clientId="1" note="" />
        <ClientScreen clientId="2" note="" />
      </>,
    );
    expect(liveStates()).toHaveLength(2);
    expect(liveStates()[0]!.client.value).not.toBe(liveStates()[1]!.client.value);
  });

  it('replaces the holder once when the id it was made from changes, and follows the new one', () => {
    const { rerender } = render(<ClientScreen clientId="1" note="" />);
    const [first] = liveHolders();
    log = [];
    rerender(<ClientScreen clientId="2" note="" />);

    expect(log.filter((line) => line === 'dispose 1')).toHaveLength(1);
    expect(liveHolders().map((h) => h.clientId)).toEqual(['2']);
    expect(screen.getByText(/2:/)).toBeInTheDocument();
    first!.events.next('old');
    liveHolders()[0]!.events.next('new');
    expect(log).toContain('event new');
    expect(log).not.toContain('event old');
  });

  it('hands a value the holder can take over to the existing holder', () => {
    const { rerender } = render(<ClientScreen clientId="1" note="a" />);
    const [holder] = liveHolders();
    rerender(<ClientScreen clientId="1" note="b" />);
    expect(liveHolders()).toEqual([holder]);
    expect(holder!.note.value).toBe('b');
  });

  it('drops a load that completes after the screen has gone', async () => {
    const { unmount } = render(<ClientScreen clientId="1" note="" />);
    const holder = liveHolders()[0]!;
    const names: string[] = [];
    holder.name.stream.subscribe((name) => names.push(name));
    unmount();
    holder.completeLoad('Ada');
    await act(() => Promise.resolve());
    expect(names).toEqual(['']);
  });

  it('shows what a load brings while the screen is there', async () => {
    render(<ClientScreen clientId="1" note="" />);
    await act(async () => liveHolders()[0]!.completeLoad('Ada'));
    expect(screen.getByText(/1: Ada/)).toBeInTheDocument();
  });

  it('ends with one live state and holder when effects run twice', () => {
    const { unmount } = render(
      <StrictMode>
        <ClientScreen clientId="1" note="" />
      </StrictMode>,
    );
    const mounted = states.filter((state) => state.phase === 'active');
    // The rehearsal unmount disposed the first state; the remount made a fresh one.
    expect(states.some((state) => state.isDisposed)).toBe(true);
    expect(mounted).toHaveLength(1);
    expect(live.filter((holder) => !holder.isDisposed)).toHaveLength(1);
    expect(mounted[0]!.client.value.isDisposed).toBe(false);
    unmount();
    expect(states.every((state) => state.phase !== 'active')).toBe(true);
    expect(live.every((holder) => holder.isDisposed)).toBe(true);
  });
});

/** Tells each client holder it built that it has started, with the note it started under. */
class StartedClientState extends ScreenState<ClientScreenProps> {
  readonly client = this.holder('client', ({ clientId }) => new ClientHolder(clientId), {
    dependsOn: ({ clientId }) => [clientId],
    started: (holder, { note }) => log.push(`start ${holder.clientId} ${note}`),
  });

  protected override init(): void {
    log.push('init');
  }
}

function StartedClientScreen(props: ClientScreenProps) {
  const state = useScreenState((config) => new StartedClientState(config), props);
  return state === null ? null : <p>{state.client.value.clientId}</p>;
}

describe('a holder started by its screen', () => {
  it('is started once per holder: after its build on mount, and after each replacement', () => {
    const { rerender, unmount } = render(<StartedClientScreen clientId="1" note="a" />);
    // A rehearsal mount, when the tests run one, builds and starts a holder of its own.
    expect(log.filter((line) => line.startsWith('start'))).toHaveLength(live.length);
    expect(log.slice(-3)).toEqual(['build 1', 'start 1 a', 'init']);
    log = [];
    rerender(<StartedClientScreen clientId="1" note="b" />);
    expect(log).toEqual([]);
    rerender(<StartedClientScreen clientId="2" note="c" />);
    expect(log).toEqual(['dispose 1', 'build 2', 'start 2 c']);
    log = [];
    unmount();
    expect(log).toEqual(['dispose 2']);
  });
});

describe('useScreenState under StrictMode', () => {
  function Pending(): null {
    throw new Promise(() => undefined);
  }

  it('makes no state nor holder in a render that is never committed', () => {
    render(
      <StrictMode>
        <Suspense fallback={<p>waiting</p>}>
          <ClientScreen clientId="1" note="" />
          <Pending />
        </Suspense>
      </StrictMode>,
    );
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(states).toHaveLength(0);
    expect(live).toHaveLength(0);
  });

  it('keeps its state and holder while a sibling that suspends hides the screen', () => {
    const never = new Promise<never>(() => undefined);
    function MaybePending({ pending }: { pending: boolean }) {
      if (pending) throw never;
      return null;
    }
    const tree = (pending: boolean) => (
      <StrictMode>
        <Suspense fallback={<p>waiting</p>}>
          <ClientScreen clientId="4" note="" />
          <MaybePending pending={pending} />
        </Suspense>
      </StrictMode>
    );
    const { rerender } = render(tree(false));
    const [state] = liveStates();
    const [holder] = liveHolders();
    rerender(tree(true));
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(liveStates()).toEqual([state]);
    expect(liveHolders()).toEqual([holder]);
    // Showing it again, StrictMode rehearses an unmount: what lives on is one fresh state.
    rerender(tree(false));
    expect(screen.getByText(/4:/)).toBeVisible();
    expect(liveStates()).toHaveLength(1);
    expect(liveHolders()).toEqual([liveStates()[0]!.client.value]);
  });

  it('shows the committed screen with its holder live, and disposes it on unmount', () => {
    const { unmount } = render(
      <StrictMode>
        <ClientScreen clientId="3" note="" />
      </StrictMode>,
    );
    expect(screen.getByText(/3:/)).toBeInTheDocument();
    expect(liveStates()).toHaveLength(1);
    expect(liveHolders()).toEqual([liveStates()[0]!.client.value]);
    // Whatever the rehearsal made went with it.
    expect(states.filter((state) => state.phase === 'created')).toHaveLength(0);
    unmount();
    expect(liveHolders()).toHaveLength(0);
    expect(states.every((state) => state.isDisposed)).toBe(true);
  });
});

describe('ScreenState', () => {
  it.each<[string, (field: SetOnce<number>) => void, string]>([
    ['read before it is set', (field) => field.value, "Field 'openedAt' has not been initialized"],
    ['set twice', (field) => field.set(2), "Field 'openedAt' has already been initialized"],
  ])('fails naming a set-once field %s', (_, misuse, message) => {
    const state = new ClientScreenState({ clientId: '1', note: '' });
    if (message.includes('already')) state.openedAt.set(1);
    expect(() => misuse(state.openedAt)).toThrow(message);
  });

  it.each<[string, (state: ClientScreenState) => void]>([
    ['before it is mounted', () => undefined],
    ['after it is disposed', (state) => (state.mount(), state.dispose())],
  ])('builds no holder when read %s', (_, before) => {
    const state = new ClientScreenState({ clientId: '1', note: '' });
    before(state);
    expect(() => state.client.value).toThrow(/Holder 'client' was read (before|after)/);
    expect(live).toHaveLength(state.phase === 'disposed' ? 1 : 0);
    expect(liveHolders()).toHaveLength(0);
  });

  it('opens nothing when created', () => {
    const state = new ClientScreenState({ clientId: '1', note: '' });
    expect(log).toEqual(['create']);
    expect(state.phase).toBe('created');
    expect(state.openedAt.isSet).toBe(false);
  });
});
