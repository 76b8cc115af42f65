import { Subscription, type Observable, type Observer } from 'rxjs';
import { valueEquals } from '@/domain/equality';
import { attemptAll } from '@/domain/errors';
import { subscribeWithin } from '@/domain/reactive';
import type { Disposable } from '@/infrastructure/container';
import { HolderSlot } from './holder-slot';
import { SetOnce } from './set-once';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

export const ScreenStatePhase = namedEnumeration('ScreenStatePhase', 'created active disposed');
export type ScreenStatePhase = EnumMember<typeof ScreenStatePhase>;

export interface HolderOptions<H, C> {
  /** The parts of the configuration the holder is made from; when they change it is replaced. */
  readonly dependsOn?: (config: C) => readonly unknown[];
  /** Hands a changed value the holder can take over to the existing holder. */
  readonly takeOver?: (holder: H, config: C, previous: C) => void;
  /**
   * What each holder the slot builds is told first, once the screen is on the page: after the
   * mount, and after a new configuration replaced it. Never from a render.
   */
  readonly started?: (holder: H, config: C) => void;
}

type SlotEntry<C> = {
  readonly slot: Pick<
    HolderSlot<Disposable>,
    'value' | 'isBuilt' | 'replace' | 'cancelFollowers' | 'release'
  >;
  readonly dependsOn: ((config: C) => readonly unknown[]) | null;
  /** Hands new values to the built holder. */
  readonly takeOver: (config: C, previous: C) => void;
  /** Tells a holder built since the last call that it has started. */
  readonly start: () => void;
};

function sameParts(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((part, index) => valueEquals(part, b[index]));
}

/**
 * The state object of one placement of a stateful screen or component, made by `useScreenState`
 * once the component is on the page. Creation only stores start values and companion objects;
 * `mount` builds its holders, then `init` opens subscriptions and adds listeners. A holder is
 * never built before `mount`, nor after `dispose`. `dispose` releases, in this order: the listeners the
 * screen added, its own subscriptions, the holders it built (each once), its controllers.
 * A holder the screen reads from the module container is not its own and is left alone.
 */
export abstract class ScreenState<C = undefined> implements Disposable {
  private configValue: C;
  private phaseValue: ScreenStatePhase = ScreenStatePhase.created;
  private readonly listenerRemovals: (() => void)[] = [];
  private readonly subscriptions = new Subscription();
  private readonly slots: SlotEntry<C>[] = [];
  private readonly controllers: Disposable[] = [];

  constructor(config: C) {
    this.configValue = config;
  }

  /** The configuration the component was last given (its props). */
  get config(): C {
    return this.configValue;
  }

  get phase(): ScreenStatePhase {
    return this.phaseValue;
  }

  get isDisposed(): boolean {
    return this.phaseValue === ScreenStatePhase.disposed;
  }

  /** Runs once when the component mounts: subscriptions, listeners, set-once fields. */
  protected init(): void {}

  /** Runs after a new configuration was applied to the holders. */
  protected didUpdateConfig(_previous: C): void {}

  /** A set-once field: reading it unset or setting it twice fails with its name. */
  protected setOnce<T>(name: string): SetOnce<T> {
    return new SetOnce<T>(name);
  }

  /** A controller the state creates and owns; disposed after its holders. */
  protected controller<T extends Disposable>(controller: T): T {
    this.controllers.push(controller);
    return controller;
  }

  /** The state's own holder, built from the configuration on mount. */
  protected holder<H extends Disposable>(
    name: string,
    build: (config: C) => H,
    options: HolderOptions<H, C> = {},
  ): HolderSlot<H> {
    const slot = new HolderSlot<H>(
      name,
      () => build(this.configValue),
      () => this.phaseValue === ScreenStatePhase.active,
    );
    const { dependsOn = null, takeOver, started } = options;
    let startedHolder: H | null = null;
    this.slots.push({
      slot,
      dependsOn,
      takeOver: (config, previous) => takeOver?.(slot.value, config, previous),
      start: () => {
        if (started === undefined || !slot.isBuilt || slot.value === startedHolder) return;
        startedHolder = slot.value;
        started(startedHolder, this.configValue);
      },
    });
    return slot;
  }

  /** A subscription of the screen's own; cancelled before its holders go. */
  protected listen<T>(
    source: Observable<T>,
    observer: Partial<Observer<T>> | ((value: T) => void),
  ): Subscription {
    return subscribeWithin(this.subscriptions, this.isDisposed, source, observer);
  }

  /** A DOM listener (a controller's element, `document` for the app lifecycle); removed first. */
  protected addListener(
    target: EventTarget,
    type: string,
    listener: EventListenerOrEventListenerObject,
    options?: AddEventListenerOptions,
  ): void {
    if (this.isDisposed) return;
    target.addEventListener(type, listener, options);
    this.listenerRemovals.push(() => target.removeEventListener(type, listener, options));
  }

  /** Any other registration the screen made (a route observer, a callback list): undone first. */
  protected removeOnDispose(remove: () => void): void {
    if (this.isDisposed) {
      remove();
      return;
    }
    this.listenerRemovals.push(remove);
  }

  /** Called by `useScreenState` once the component is on the page: builds the holders. */
  mount(): void {
    if (this.phaseValue !== ScreenStatePhase.created) return;
    this.phaseValue = ScreenStatePhase.active;
    for (const { slot } of this.slots) void slot.value;
    for (const { start } of this.slots) start();
    this.init();
  }

  /**
   * Called by `useScreenState` with the component's new configuration. A holder whose parts
   * changed is replaced; otherwise `takeOver` gets the new values. True when any was replaced.
   */
  updateConfig(next: C): boolean {
    if (this.phaseValue !== ScreenStatePhase.active || next === this.configValue) return false;
    const previous = this.configValue;
    this.configValue = next;
    let replaced = false;
    for (const { slot, dependsOn, takeOver } of this.slots) {
      if (!slot.isBuilt) continue;
      if (dependsOn !== null && !sameParts(dependsOn(previous), dependsOn(next))) {
        slot.replace();
        replaced = true;
      } else {
        takeOver(next, previous);
      }
    }
    for (const { start } of this.slots) start();
    this.didUpdateConfig(previous);
    return replaced;
  }

  /** Releases everything once; a failing step does not keep the rest from running. */
  dispose(): void {
    if (this.isDisposed) return;
    this.phaseValue = ScreenStatePhase.disposed;
    attemptAll((attempt) => {
      for (const remove of this.listenerRemovals.splice(0)) attempt(remove);
      attempt(() => this.subscriptions.unsubscribe());
      for (const { slot } of this.slots) attempt(() => slot.cancelFollowers());
      for (const { slot } of this.slots) attempt(() => slot.release());
      for (const controller of this.controllers.splice(0)) attempt(() => void controller.dispose());
    });
  }
}
