import {
  createContext,
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BehaviorSubject, type Observable } from 'rxjs';
import { addIfNotClosed, isSubjectClosed } from '@/domain/reactive';
import { useHostContext } from './host-context';
import { useOptionalAppNavigator } from './navigator-context';

/** What a modal's builder gets: whether it shows, and how to close it. */
export interface ModalRoute<T> {
  /** False once the modal is closing, so that its exit transition can play. */
  readonly open: boolean;
  /** Closes the modal; its push completes with [result]. */
  close(result: T): void;
  /** Closes the modal without a result (a tap outside, escape, a cancel button). */
  dismiss(): void;
}

/** Builds the whole modal: an MUI Dialog, or a Drawer anchored at the bottom for a sheet. */
export type ModalBuilder<T> = (route: ModalRoute<T>) => ReactNode;

export interface ModalEntry {
  readonly id: number;
  readonly open: boolean;
  readonly builder: ModalBuilder<never>;
  readonly settle: (result: unknown) => void;
}

/** What holds the back gesture for a modal (the app's navigator): its release takes the hold away. */
export interface BackGestureHolder {
  holdBack(onBack: () => void): () => void;
}

/** What a modal keeps beside its entry: its back hold and the element focused when it opened. */
interface ModalExtras {
  readonly release: () => void;
  readonly opener: HTMLElement | null;
}

function focusedElement(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  const active = document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/** Focus goes back to [opener] unless the user has put it somewhere else meanwhile. */
function returnFocus(opener: HTMLElement | null): void {
  if (opener === null || !opener.isConnected) return;
  const active = focusedElement();
  if (active !== null && active.isConnected) return;
  opener.focus({ preventScroll: true });
}

/** How long a closed modal stays mounted for its exit transition (MUI's leave time is 195 ms). */
export const modalExitDurationMs = 300;

/** The modals showing, newest last; each push completes with its modal's result. */
export class ModalStack {
  private readonly entries = new BehaviorSubject<readonly ModalEntry[]>([]);
  private nextId = 1;
  private readonly removals = new Set<ReturnType<typeof setTimeout>>();
  private readonly extras = new Map<number, ModalExtras>();
  private back: BackGestureHolder | null = null;

  /**
   * Lets [holder] give each modal a history entry from now on, so that back closes the top
   * modal first; returns the detach.
   */
  attachBackGesture(holder: BackGestureHolder): () => void {
    this.back = holder;
    return () => {
      if (this.back === holder) this.back = null;
    };
  }

  get state$(): Observable<readonly ModalEntry[]> {
    return this.entries.asObservable();
  }

  get value(): readonly ModalEntry[] {
    return this.entries.value;
  }

  /** Shows a modal; completes with the value it was closed with, or null when dismissed. */
  push<T>(builder: ModalBuilder<T>): Promise<T | null> {
    if (isSubjectClosed(this.entries)) return Promise.resolve(null);
    return new Promise<T | null>((resolve) => {
      const id = this.nextId++;
      const entry: ModalEntry = {
        id,
        open: true,
        builder: builder as ModalBuilder<never>,
        settle: (result) => resolve(result as T | null),
      };
      const opener = focusedElement();
      addIfNotClosed(this.entries, [...this.entries.value, entry]);
      const release = this.back?.holdBack(() => this.close(id, null)) ?? (() => {});
      this.extras.set(id, { release, opener });
    });
  }

  /** Closes modal [id] with [result]; a second close of the same modal does nothing. */
  close(id: number, result: unknown): void {
    const entry = this.entries.value.find((each) => each.id === id);
    if (entry === undefined || !entry.open) return;
    const extras = this.extras.get(id);
    this.extras.delete(id);
    // The entry goes before the result is handed on, so a navigation it leads to lands above it.
    extras?.release();
    addIfNotClosed(
      this.entries,
      this.entries.value.map((each) => (each.id === id ? { ...each, open: false } : each)),
    );
    entry.settle(result);
    const removal = setTimeout(() => {
      this.removals.delete(removal);
      addIfNotClosed(
        this.entries,
        this.entries.value.filter((each) => each.id !== id),
      );
      returnFocus(extras?.opener ?? null);
    }, modalExitDurationMs);
    this.removals.add(removal);
  }

  /** Removes every modal at once; the pushes still open complete with null. */
  dismissAll(): void {
    for (const removal of this.removals) clearTimeout(removal);
    this.removals.clear();
    const pending = this.entries.value;
    const extras = [...this.extras.values()];
    this.extras.clear();
    addIfNotClosed(this.entries, []);
    for (const each of extras.reverse()) each.release();
    for (const entry of pending) if (entry.open) entry.settle(null);
  }

  /** Dismisses every modal; later pushes complete with null at once. */
  dispose(): void {
    this.dismissAll();
    this.entries.complete();
  }
}

const ModalStackContext = createContext<ModalStack | null>(null);

/** The modal stack of the app; only valid below a [ModalHost]. */
export function useModalHost(): ModalStack {
  return useHostContext(ModalStackContext, 'ModalHost');
}

/**
 * Shows the modal that [builder] makes over every page and completes with the value it was
 * closed with, or null when it was dismissed.
 */
export function pushModalRoute<T>(host: ModalStack, builder: ModalBuilder<T>): Promise<T | null> {
  return host.push(builder);
}

function useEntries(stack: ModalStack): readonly ModalEntry[] {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = stack.state$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [stack],
  );
  return useSyncExternalStore(subscribe, () => stack.value);
}

function ModalView({ stack, entry }: { stack: ModalStack; entry: ModalEntry }) {
  const route: ModalRoute<unknown> = {
    open: entry.open,
    close: (result) => stack.close(entry.id, result),
    dismiss: () => stack.close(entry.id, null),
  };
  return <>{(entry.builder as ModalBuilder<unknown>)(route)}</>;
}

/** Provides the modal stack to its subtree and shows its modals above it. */
export function ModalHost({
  stack: given,
  children,
}: {
  stack?: ModalStack;
  children?: ReactNode;
}) {
  const [owned] = useState(() => new ModalStack());
  const stack = given ?? owned;
  const entries = useEntries(stack);
  const navigator = useOptionalAppNavigator();

  // Each modal is a history entry of the app's navigator, so back closes the top one.
  useLayoutEffect(
    () => (navigator === null ? undefined : stack.attachBackGesture(navigator)),
    [stack, navigator],
  );

  // Modals of an app that goes away are dismissed, so nothing waits for them forever.
  useEffect(() => () => stack.dismissAll(), [stack]);

  return (
    <ModalStackContext.Provider value={stack}>
      {children}
      {entries.map((entry) => (
        <ModalView key={entry.id} stack={stack} entry={entry} />
      ))}
    </ModalStackContext.Provider>
  );
}
