import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderThemed } from '@/test-support/app-theme';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BindingManager,
  ModuleRouteRegistry,
  ModuleScope,
  bind,
  registerBinding,
  type ContainerLogger,
} from '@/infrastructure/container';
import {
  MessengerHost,
  ModalHost,
  pushModalRoute,
  snackMessageDurationMs,
  useModalHost,
  type ModalRoute,
} from '@/infrastructure/navigation';
import { SimulatedCrashReporter } from '@/infrastructure/platform/crash-reporting';
import { NetworkConnectionException } from '@/infrastructure/services/api';
import { AppLogger } from '@/infrastructure/services/logger';
import { ActionDialog } from './action-dialog';
import { BusyActionTile } from './busy-action-tile';
import { askChangedOnServer } from './changed-on-server';
import { ConfirmDialog } from './confirm-dialog';
import { FailureDialog } from './failure-dialog';
import { CopyToClipboardAction } from './copy-to-clipboard-action';
import { SaveStateButton } from './save-state-button';
import { useAsyncAction } from './use-async-action';

const silentContainerLogger: ContainerLogger = { log: () => {} };

function Hosts({ children }: { children: ReactNode }) {
  const [manager] = useState(() => {
    const bindings = new BindingManager(silentContainerLogger);
    const logger = new AppLogger(new SimulatedCrashReporter({ echoToConsole: false }));
    registerBinding(
      new ModuleRouteRegistry(silentContainerLogger),
      '',
      bind(AppLogger, () => logger, { permanent: true }),
      bindings,
    );
    return bindings;
  });
  return (
    <ModuleScope manager={manager} modulePath="">
      <MessengerHost>
        <ModalHost>{children}</ModalHost>
      </MessengerHost>
    </ModuleScope>
  );
}

function pending() {
  let settle: (error?: unknown) => void = () => {};
  const action = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = (error) => (error === undefined ? resolve() : reject(error));
      }),
  );
  return { action, settle: (error?: unknown) => act(async () => settle(error)) };
}

afterEach(() => vi.useRealTimers());

describe('a save that loses the connection', () => {
  function SaveForm({ save }: { save: () => Promise<void> }) {
    const run = useAsyncAction();
    return (
      <SaveStateButton
        dirty
        onSave={async () => {
          await run(save);
          return false;
        }}
      />
    );
  }

  it('says so with the advice for 4 seconds, and the button rests again', async () => {
    vi.useFakeTimers();
    const { action, settle } = pending();
    renderThemed(
      <Hosts>
        <SaveForm save={action} />
      </Hosts>,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-busy', 'true');
    await settle(new NetworkConnectionException());

    expect(screen.getByRole('alert')).toHaveTextContent(
      'Connection failed. Ensure that Internet connection is stable and try again.',
    );
    expect(screen.getByRole('button', { name: 'Save' })).toHaveAttribute('aria-busy', 'false');
    expect(screen.getByText('Save')).toBeInTheDocument();

    act(() => vi.advanceTimersByTime(snackMessageDurationMs - 10));
    expect(screen.getByRole('alert')).toBeInTheDocument();
    // Gone after its time and the exit transition.
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('BusyActionTile', () => {
  it('ignores taps while its action runs, covers itself, and rests again after a failure', async () => {
    const { action, settle } = pending();
    const failures: unknown[] = [];
    const onPress = () =>
      action().catch((error: unknown) => {
        failures.push(error);
        throw error;
      });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    renderThemed(<BusyActionTile title="Send intake form" onPress={onPress} />);
    const row = screen.getByRole('button', { name: 'Send intake form' });

    fireEvent.click(row);
    fireEvent.click(row);
    expect(action).toHaveBeenCalledOnce();
    expect(row).toHaveAttribute('aria-busy', 'true');
    expect(row.querySelector('[role="progressbar"], .MuiCircularProgress-root')).not.toBeNull();

    const failure = new Error('Send failed');
    await settle(failure);
    expect(failures).toEqual([failure]);
    expect(row).toHaveAttribute('aria-busy', 'false');
    fireEvent.click(row);
    expect(action).toHaveBeenCalledTimes(2);
    process.off('unhandledRejection', unhandled);
  });
});

describe('CopyToClipboardAction', () => {
  const copyRow = (
    <Hosts>
      <CopyToClipboardAction text="harper.nguyen@example.com" message="Email copied!">
        {(copy) => <button onClick={() => void copy()}>Email</button>}
      </CopyToClipboardAction>
    </Hosts>
  );

  it('puts the text on the clipboard and then says so', async () => {
    const user = userEvent.setup();
    renderThemed(copyRow);
    await user.click(screen.getByRole('button', { name: 'Email' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Email copied!');
    expect(await navigator.clipboard.readText()).toBe('harper.nguyen@example.com');
  });

  it('does not claim a copy the browser refused', async () => {
    const user = userEvent.setup();
    vi.spyOn(navigator.clipboard, 'writeText').mockRejectedValue(new Error('NotAllowedError'));
    renderThemed(copyRow);
    await user.click(screen.getByRole('button', { name: 'Email' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Something went wrong. Please try again.',
    );
  });
});

describe('ActionDialog', () => {
  function Opener({ onAction, onClosed }: { onAction: () => void; onClosed: () => void }) {
    const modals = useModalHost();
    return (
      <button
        onClick={() =>
          void pushModalRoute<null>(modals, (route) => (
            <ActionDialog
              route={route}
              title="Send intake forms?"
              content="The client gets an e-mail with a link."
              actionLabel="SEND"
              onAction={onAction}
            />
          )).then(onClosed)
        }
      >
        Open
      </button>
    );
  }

  it.each([
    ['the action closes the dialog and runs', 'SEND', 1],
    ['"CANCEL" only closes', 'CANCEL', 0],
  ])('%s', async (_, label, runs) => {
    const user = userEvent.setup();
    const onClosed = vi.fn();
    const onAction = vi.fn();
    renderThemed(
      <Hosts>
        <Opener onAction={onAction} onClosed={onClosed} />
      </Hosts>,
    );
    await user.click(screen.getByRole('button', { name: 'Open' }));
    const dialog = await screen.findByRole('dialog', { name: 'Send intake forms?' });
    expect(dialog).toHaveTextContent('The client gets an e-mail with a link.');
    await user.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(onAction).toHaveBeenCalledTimes(runs);
    expect(onClosed).toHaveBeenCalledExactlyOnceWith(null);
  });
});

describe('the shared dialogs and the keyboard', () => {
  type Builder = (route: ModalRoute<never>) => ReactNode;
  const dialogs: Array<[string, string, Builder]> = [
    [
      'the confirmation',
      'Delete Blocked Time',
      (route) => (
        <ConfirmDialog
          route={route as ModalRoute<boolean>}
          title="Delete Blocked Time"
          content="Do you want to delete this blocked time?"
          confirmLabel="DELETE"
          cancelLabel="CANCEL"
        />
      ),
    ],
    [
      'the action dialog',
      'Send intake forms?',
      (route) => (
        <ActionDialog
          route={route as ModalRoute<null>}
          title="Send intake forms?"
          content="The client gets an e-mail with a link."
          actionLabel="SEND"
          onAction={() => {}}
        />
      ),
    ],
    [
      'the failure dialog',
      'Email is already taken',
      (route) => <FailureDialog route={route as ModalRoute<null>} text="Email is already taken" />,
    ],
  ];

  it.each(dialogs)(
    '%s is named, takes focus, closes on Escape and gives focus back',
    async (_, name, builder) => {
      const user = userEvent.setup();
      function Opener() {
        const modals = useModalHost();
        return <button onClick={() => void pushModalRoute(modals, builder)}>Open</button>;
      }
      renderThemed(
        <Hosts>
          <Opener />
        </Hosts>,
      );
      const opener = screen.getByRole('button', { name: 'Open' });
      await user.click(opener);
      const dialog = await screen.findByRole('dialog', { name });
      await waitFor(() => expect(dialog).toContainElement(document.activeElement as HTMLElement));
      await user.tab();
      await user.tab();
      await user.tab();
      expect(dialog).toContainElement(document.activeElement as HTMLElement);

      await user.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(opener).toHaveFocus();
    },
  );
});

describe('askChangedOnServer', () => {
  function Opener({
    dismissible,
    onAnswer,
  }: {
    dismissible?: boolean;
    onAnswer: (answer: boolean | null) => void;
  }) {
    const modals = useModalHost();
    return (
      <button
        onClick={() =>
          void askChangedOnServer(
            modals,
            'Client',
            dismissible === undefined ? undefined : { dismissible },
          ).then(onAnswer)
        }
      >
        Open
      </button>
    );
  }

  it.each([
    ['the service’s data', 'USE DATA FROM THE SERVER', true],
    ['the user’s edits', 'KEEP MY CHANGES', false],
    ['a dismissed question', null, null],
  ])('answers for %s', async (_, label, answer) => {
    const user = userEvent.setup();
    const onAnswer = vi.fn();
    renderThemed(
      <Hosts>
        <Opener onAnswer={onAnswer} />
      </Hosts>,
    );
    await user.click(screen.getByRole('button', { name: 'Open' }));
    const dialog = await screen.findByRole('dialog', { name: 'Client was changed' });
    expect(dialog).toHaveTextContent(
      'Do you want to update your selections? You will loose all your changes.',
    );
    if (label === null) await user.keyboard('{Escape}');
    else await user.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(onAnswer).toHaveBeenCalledExactlyOnceWith(answer));
  });

  it('stays open on Escape where it may not be dismissed', async () => {
    const user = userEvent.setup();
    const onAnswer = vi.fn();
    renderThemed(
      <Hosts>
        <Opener dismissible={false} onAnswer={onAnswer} />
      </Hosts>,
    );
    await user.click(screen.getByRole('button', { name: 'Open' }));
    await screen.findByRole('dialog', { name: 'Client was changed' });
    await user.keyboard('{Escape}');
    expect(screen.getByRole('dialog', { name: 'Client was changed' })).toBeInTheDocument();
    expect(onAnswer).not.toHaveBeenCalled();
  });
});
