import type { SnackbarCloseReason } from '@mui/material/Snackbar';
import { createContext, useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import { addIfNotClosed } from '@/domain/reactive';
import { BehaviorSubject, type Observable } from 'rxjs';
import { useHostContext } from './host-context';
import { onDemandView } from './on-demand-view';

export interface SnackAction {
  readonly label: string;
  readonly onClick: () => void;
}

export interface SnackMessage {
  /** Tells consecutive messages apart, so a new one replaces the old even with the same text. */
  readonly id: number;
  readonly message: string;
  readonly action: SnackAction | null;
  readonly durationMs: number;
}

export const snackMessageDurationMs = 4000;

/** The app's one snack bar: at most one message shows at a time, a new one replaces it. */
export class Messenger {
  private readonly current = new BehaviorSubject<SnackMessage | null>(null);
  private nextId = 1;

  get state$(): Observable<SnackMessage | null> {
    return this.current.asObservable();
  }

  get value(): SnackMessage | null {
    return this.current.value;
  }

  show(
    message: string,
    {
      action,
      durationMs = snackMessageDurationMs,
    }: { action?: SnackAction; durationMs?: number } = {},
  ): void {
    addIfNotClosed(this.current, {
      id: this.nextId++,
      message,
      action: action ?? null,
      durationMs,
    });
  }

  /** Hides the message showing; with [id], only when that message is the one showing. */
  hide(id?: number): void {
    const showing = this.current.value;
    if (showing === null || (id !== undefined && showing.id !== id)) return;
    addIfNotClosed(this.current, null);
  }

  dispose(): void {
    this.current.complete();
  }
}

// The snack bar's code loads with the first message, or ahead with [loadSnackBar].
const SnackBar = onDemandView(() => import('./snack-bar').then((file) => file.SnackBar));

/** Loads the snack bar's code ahead of the first message, so that it shows at once. */
export function loadSnackBar(): Promise<void> {
  return SnackBar.load();
}

const MessengerContext = createContext<Messenger | null>(null);

/** The messenger of the app; only valid below a [MessengerHost]. */
export function useMessenger(): Messenger {
  return useHostContext(MessengerContext, 'MessengerHost');
}

function useCurrentMessage(messenger: Messenger): SnackMessage | null {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = messenger.state$.subscribe(onChange);
      return () => subscription.unsubscribe();
    },
    [messenger],
  );
  return useSyncExternalStore(subscribe, () => messenger.value);
}

/** Provides the messenger to its subtree and shows its snack bar. */
export function MessengerHost({
  messenger: given,
  children,
}: {
  messenger?: Messenger;
  children?: ReactNode;
}) {
  const [owned] = useState(() => new Messenger());
  const messenger = given ?? owned;
  const current = useCurrentMessage(messenger);

  const onClose = (reason?: SnackbarCloseReason) => {
    // A tap elsewhere on the screen does not dismiss the message.
    if (reason === 'clickaway') return;
    if (current !== null) messenger.hide(current.id);
  };

  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current !== null && (
        <SnackBar
          key={current.id}
          message={current.message}
          durationMs={current.durationMs}
          actionLabel={current.action?.label ?? null}
          onAction={() => {
            current.action?.onClick();
            messenger.hide(current.id);
          }}
          onClose={onClose}
        />
      )}
    </MessengerContext.Provider>
  );
}

export type ShowSnackMessage = (message: string, options?: { action?: SnackAction }) => void;

/** Hides the message now showing and shows [message] for 4 s. */
export function showSnackMessage(
  messenger: Messenger,
  message: string,
  options: { action?: SnackAction } = {},
): void {
  messenger.hide();
  messenger.show(message, { action: options.action, durationMs: snackMessageDurationMs });
}
