import { useEffect, useEffectEvent, useMemo, useRef, useState } from 'react';
import type { Observable } from 'rxjs';
import { UnsupportedOperationError } from '@/domain/errors';
import { useStreamSnapshot, type StreamSnapshot } from '@/ui/hooks';

/**
 * What a screen's set-up makes (a subscription, a field): made once, so a second making while the
 * first is held is a fault of the screen. Releasing it lets the next mount make it again.
 */
export class SetUpSlot<T> {
  private held: { readonly value: T } | null = null;

  constructor(private readonly name: string) {}

  make(create: () => T): T {
    if (this.held !== null) {
      throw new UnsupportedOperationError(`${this.name} is already set up`);
    }
    const value = create();
    this.held = { value };
    return value;
  }

  release(): T | null {
    const held = this.held;
    this.held = null;
    return held === null ? null : held.value;
  }
}

/** Makes a slot's subscription when the component is on screen and cancels it when it goes. */
function useSlotSubscription<T>(name: string, stream: Observable<T>, onValue: (value: T) => void) {
  const slot = useRef<SetUpSlot<{ unsubscribe(): void }> | null>(null);
  slot.current ??= new SetUpSlot(name);
  const deliver = useEffectEvent(onValue);
  useEffect(() => {
    const made = slot.current!;
    made.make(() => stream.subscribe((value) => deliver(value)));
    return () => made.release()?.unsubscribe();
  }, [stream]);
}

/** The start-tab flag after a move from [previous] to [next]; none when the tab stayed. */
export function startTabFlag(previous: number, next: number): boolean | null {
  return previous === next ? null : next === 0;
}

/** A tabbed screen's tab, telling [onStartTab] whether the first tab is chosen on every move. */
export function useStartTabFlag(
  tabCount: number,
  onStartTab: (atStart: boolean) => void,
  initialTab = 0,
) {
  const [tab, setTab] = useState(() => Math.min(Math.max(initialTab, 0), tabCount - 1));
  const choose = (next: number) => {
    const flag = startTabFlag(tab, next);
    setTab(next);
    if (flag !== null) onStartTab(flag);
  };
  return { tab, choose } as const;
}

/** A record screen asks its holder for the record once it is on screen, and again for another. */
export function useLoadOnSetUp<I>(load: (id: I | null) => void, id: I | null) {
  const run = useEffectEvent(load);
  useEffect(() => {
    run(id);
  }, [id]);
}

/** Calls [callback] on every event of [stream] while the screen is on; cancelled when it goes. */
export function useStreamCallback<T>(stream: Observable<T>, callback: (value: T) => void) {
  useSlotSubscription('The callback subscription', stream, callback);
}

/** Follows the stream the screen maps from [input]; remade only when the input changes. */
export function useFollowedStream<I, T>(
  input: I,
  streamOf: (input: I) => Observable<T>,
): StreamSnapshot<T> {
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the mapping is the screen's own
  const stream = useMemo(() => streamOf(input), [input]);
  return useStreamSnapshot(stream);
}

/** A screen's start operation (check and other payments, gift cards), run once it is on screen. */
export function useStartOnSetUp(holder: { start(): void }) {
  useEffect(() => {
    holder.start();
  }, [holder]);
}

/** What a number field shows of [value]: its decimal text, empty for 0. */
export function numberFieldText(value: number): string {
  return value === 0 ? '' : String(value);
}

/** A number field's text, rewritten from each number of [number$] and editable in between. */
export function useNumberFieldText(number$: Observable<number>) {
  const [text, setText] = useState('');
  useSlotSubscription('The number field', number$, (value) => setText(numberFieldText(value)));
  return [text, setText] as const;
}

export interface StepController {
  /** Run for a value past the second of its enumeration. */
  forward(): void;
  back(): void;
}

/** A step screen's choice: past the second member of [members] goes forward, else back. */
export function runStepSelection<T>(controller: StepController, members: readonly T[], value: T) {
  if (members.indexOf(value) > 1) controller.forward();
  else controller.back();
}
