import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { FormatError } from '@/domain/errors';
import {
  BindingManager,
  ModuleRouteRegistry,
  ModuleScope,
  bind,
  registerBinding,
  type ContainerLogger,
} from '@/infrastructure/container';
import { MessengerHost, ModalHost } from '@/infrastructure/navigation';
import { SimulatedCrashReporter } from '@/infrastructure/platform/crash-reporting';
import {
  AsyncActionException,
  ErrorResponseException,
  NetworkConnectionException,
  SessionExpiredException,
  ValidationError,
  ValidationException,
} from '@/infrastructure/services/api';
import { AppLogger, LogLevel } from '@/infrastructure/services/logger';
import { AsyncActionRunner, useAsyncAction, type AsyncActionSettings } from './use-async-action';

const silentContainerLogger: ContainerLogger = { log: () => {} };

function setUp() {
  const logger = new AppLogger(new SimulatedCrashReporter({ echoToConsole: false }));
  const log = vi.spyOn(logger, 'log');
  const manager = new BindingManager(silentContainerLogger);
  registerBinding(
    new ModuleRouteRegistry(silentContainerLogger),
    '',
    bind(AppLogger, () => logger, { permanent: true }),
    manager,
  );
  const Hosts = ({ children }: { children: ReactNode }) => (
    <ModuleScope manager={manager} modulePath="">
      <MessengerHost>
        <ModalHost>{children}</ModalHost>
      </MessengerHost>
    </ModuleScope>
  );
  return { log, Hosts };
}

function SaveScreen({
  action,
  settings = {},
}: {
  action: () => Promise<string>;
  settings?: AsyncActionSettings;
}) {
  const run = useAsyncAction(settings);
  const [result, setResult] = useState('none');
  return (
    <>
      <button onClick={() => void run(action).then((value) => setResult(String(value)))}>
        Save
      </button>
      <p>Result: {result}</p>
    </>
  );
}

const failWith = (error: unknown) => () => Promise.reject(error);

describe('useAsyncAction', () => {
  it('gives the result of an action that succeeds and shows nothing', async () => {
    const user = userEvent.setup();
    const { Hosts } = setUp();
    const onError = vi.fn();
    render(
      <Hosts>
        <SaveScreen action={() => Promise.resolve('saved')} settings={{ onError }} />
      </Hosts>,
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText('Result: saved')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(onError).not.toHaveBeenCalled();
  });

  it('shows a failure in a snack bar, then calls on-error', async () => {
    const user = userEvent.setup();
    const { Hosts } = setUp();
    const onError = vi.fn();
    render(
      <Hosts>
        <SaveScreen
          action={failWith(new NetworkConnectionException())}
          settings={{ onError, defaultMessage: 'Save failed' }}
        />
      </Hosts>,
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Connection failed. Ensure that Internet connection is stable and try again.',
    );
    expect(screen.getByText('Result: undefined')).toBeInTheDocument();
    expect(onError).toHaveBeenCalledOnce();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('in dialog mode shows the failure in a dialog and calls on-error once it is closed', async () => {
    const user = userEvent.setup();
    const { Hosts } = setUp();
    const onError = vi.fn();
    const validation = new ValidationException([new ValidationError('Email is already taken')]);
    render(
      <Hosts>
        <SaveScreen action={failWith(validation)} settings={{ onError, dialogMode: true }} />
      </Hosts>,
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('Email is already taken');
    expect(onError).not.toHaveBeenCalled();
    expect(screen.queryByRole('alert')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(onError).toHaveBeenCalledOnce());
  });

  it.each([
    ['a failed session restore', new SessionExpiredException()],
    ['a user-facing error not to be shown', new AsyncActionException('Timed out', null, false)],
  ])('shows nothing for %s and still calls on-error', async (_, error) => {
    const user = userEvent.setup();
    const { Hosts } = setUp();
    const onError = vi.fn();
    render(
      <Hosts>
        <SaveScreen
          action={failWith(error)}
          settings={{ onError, defaultMessage: 'Save failed' }}
        />
      </Hosts>,
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onError).toHaveBeenCalledOnce());
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('still shows the snack bar when the screen closed while the action ran', async () => {
    const user = userEvent.setup();
    const { Hosts } = setUp();
    let fail: (error: unknown) => void = () => {};
    const action = () => new Promise<string>((_, reject) => (fail = reject));
    function Closing() {
      const [open, setOpen] = useState(true);
      return (
        <>
          <button onClick={() => setOpen(false)}>Close</button>
          {open && <SaveScreen action={action} settings={{ defaultMessage: 'Note not saved' }} />}
        </>
      );
    }
    render(
      <Hosts>
        <Closing />
      </Hosts>,
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    fail(new Error('boom'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Note not saved');
  });

  it.each([
    ['a programming error', new TypeError('x is undefined')],
    ['an unknown failure', new ErrorResponseException('BadResponseErrorResponse')],
  ])('logs %s at error level with its stack trace', async (_, error) => {
    const user = userEvent.setup();
    const { Hosts, log } = setUp();
    render(
      <Hosts>
        <SaveScreen action={failWith(error)} />
      </Hosts>,
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Something went wrong. Please try again.',
    );
    expect(log).toHaveBeenCalledExactlyOnceWith(error, error.stack, {
      reason: 'Async action invoke failed',
      level: LogLevel.error,
    });
  });

  it('shows an answer the app cannot read as a sentence and logs it once, under its own reason', async () => {
    const user = userEvent.setup();
    const { Hosts, log } = setUp();
    const error = new FormatError("Response doesn't match expected type: JsonMap");
    render(
      <Hosts>
        <SaveScreen action={failWith(error)} />
      </Hosts>,
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      "The service sent an answer the app couldn't read. Please try again.",
    );
    expect(log).toHaveBeenCalledExactlyOnceWith(error, error.stack, {
      reason: 'Service answer unreadable',
      level: LogLevel.error,
    });
  });

  it.each([
    ['no connection', new NetworkConnectionException()],
    ['a validation failure', new ValidationException([])],
    ['a user-facing error', new AsyncActionException('Slot taken')],
  ])('does not log %s', async (_, error) => {
    const user = userEvent.setup();
    const { Hosts, log } = setUp();
    render(
      <Hosts>
        <SaveScreen action={failWith(error)} />
      </Hosts>,
    );
    await user.click(screen.getByRole('button', { name: 'Save' }));
    await screen.findByRole('alert');
    expect(log).not.toHaveBeenCalled();
  });

  it('is also a component that hands its builder the runner', async () => {
    const user = userEvent.setup();
    const { Hosts } = setUp();
    render(
      <Hosts>
        <AsyncActionRunner
          defaultMessage="Unable to send the invoice."
          suffix="Please try again."
          builder={(run) => (
            <button onClick={() => void run(failWith(new Error('x')))}>Send</button>
          )}
        />
      </Hosts>,
    );
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Unable to send the invoice. Please try again.',
    );
  });
});
