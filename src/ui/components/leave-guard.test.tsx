/*
 * Goes back in the router from a guarded form page and checks whether the page stays or goes. Both
 * cases open the form from a home screen, so there is an entry to return to. The first answers the
 * leave request from a flag, the second from a confirm dialog that the user must press.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { ScreenRoute, useAppNavigator, useModalHost } from '@/infrastructure/navigation';
import { askConfirm } from '@/ui/actions/confirm-dialog';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { LeaveGuard } from './search-app-bar';

function Home() {
  const navigator = useAppNavigator();
  return (
    <main>
      <h1>Home</h1>
      <button onClick={() => void navigator.push('/form')}>Open form</button>
    </main>
  );
}

/**
 * The flag sits in an object so that a test can change it after rendering; the guard's callback
 * reads it afresh at each request.
 */
async function openForm(allow: { value: boolean }) {
  const user = userEvent.setup();
  const page = (
    <LeaveGuard
      active
      message="Save or discard the changes first"
      onLeaveRequest={() => Promise.resolve(allow.value)}
    >
      <h1>Form</h1>
    </LeaveGuard>
  );
  const app = renderRoutedScreen({
    logger: new RecordingLogger(),
    screen: <Home />,
    routes: [new ScreenRoute({ path: '/form', name: 'form', builder: () => page })],
  });
  await user.click(screen.getByRole('button', { name: 'Open form' }));
  await screen.findByRole('heading', { name: 'Form' });
  // Goes one history entry back, then waits for a zero timeout inside act so that promise
  // callbacks and the updates they cause are handled before the checks.
  const back = async () => {
    await act(async () => {
      await app.navigator.router.navigate(-1);
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  };
  // Looks at the top page of the navigator rather than the DOM, and is a function so that it reads
  // the state at the time of the call.
  return { back, onForm: () => app.navigator.pages.at(-1)?.name === 'form' };
}

describe('LeaveGuard', () => {
  it('keeps the page and says why when leaving is refused, and lets it go once allowed', async () => {
    const allow = { value: false };
    const { back, onForm } = await openForm(allow);
    await back();
    expect(await screen.findByText('Save or discard the changes first')).toBeInTheDocument();
    expect(onForm()).toBe(true);

    // The same mounted form is asked again, so this also shows that a refusal does not block later
    // attempts.
    allow.value = true;
    await back();
    await screen.findByRole('heading', { name: 'Home' });
    expect(onForm()).toBe(false);
  });

  it('leaves once a dialog says yes, the dialog and the guard both giving back their entries', async () => {
    const user = userEvent.setup();
    // A component of its own, because the modal host comes from a hook that has to run below the
    // provider. Comparing the answer with true makes anything but a confirmation count as a
    // refusal.
    function Form() {
      const modals = useModalHost();
      return (
        <LeaveGuard
          active
          onLeaveRequest={async () =>
            (await askConfirm(modals, {
              title: 'Discard changes?',
              content: 'The changes will be lost.',
              confirmLabel: 'DISCARD',
              cancelLabel: 'CANCEL',
            })) === true
          }
        >
          <h1>Form</h1>
        </LeaveGuard>
      );
    }
    const app = renderRoutedScreen({
      logger: new RecordingLogger(),
      screen: <Home />,
      routes: [new ScreenRoute({ path: '/form', name: 'form', builder: () => <Form /> })],
    });
    await user.click(screen.getByRole('button', { name: 'Open form' }));
    await screen.findByRole('heading', { name: 'Form' });
    // The leave request is still waiting for an answer when this block ends; pressing DISCARD
    // below resolves it.
    await act(async () => {
      await app.navigator.router.navigate(-1);
    });
    await user.click(await screen.findByRole('button', { name: 'DISCARD' }));
    await screen.findByRole('heading', { name: 'Home' });
    // Searches the whole page stack, so a form entry left underneath Home would fail too.
    expect(app.navigator.pages.map((page) => page.name)).not.toContain('form');
  });
});
