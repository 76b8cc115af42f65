/*
 * Drives the leave guard and the sheet helper through a real routed screen instead of rendering
 * them alone. Home is the starting page and offers one button that pushes the guarded signature
 * route and one that opens a sheet. The tests go back or close the sheet, then read the outcome
 * from the mocks and from the navigator's page list.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ScreenRoute, useAppNavigator, useModalHost } from '@/infrastructure/navigation';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import {
  pushSheetRoute,
  SignatureLeaveGuard,
  signatureLeaveText,
  signatureLeaveTitle,
} from './sheet-and-leave-pieces';

/**
 * The signature is pushed from here so that going back has a page to return to. The sheet's
 * promise is piped into the callback, which lets a test read the answer from a mock.
 */
function Home({ onSheet }: { readonly onSheet: (answer: string | null) => void }) {
  const navigator = useAppNavigator();
  const modals = useModalHost();
  return (
    <main>
      <h1>Home</h1>
      <button onClick={() => void navigator.push('/signature')}>Sign</button>
      <button
        onClick={() =>
          void pushSheetRoute<string>(modals, (route) => (
            <button onClick={() => route.close('picked')}>Pick</button>
          )).then(onSheet)
        }
      >
        Sheet
      </button>
    </main>
  );
}

/**
 * Builds a new app and new mocks per call; whether leaving is allowed is fixed for that app's
 * whole life.
 */
function setUp(leaveAllowed: boolean) {
  const onLeave = vi.fn();
  const onSheet = vi.fn();
  const app = renderRoutedScreen({
    logger: new RecordingLogger(),
    screen: <Home onSheet={onSheet} />,
    routes: [
      new ScreenRoute({
        path: '/signature',
        name: 'signature',
        builder: () => (
          <SignatureLeaveGuard leaveAllowed={leaveAllowed} onLeave={onLeave}>
            <h1>Signature</h1>
          </SignatureLeaveGuard>
        ),
      }),
    ],
  });
  // Goes back through the router's history, the path a browser's back takes, rather than through a
  // button on the page.
  const back = () =>
    act(async () => {
      await app.navigator.router.navigate(-1);
      // A zero timer gives follow-up work one turn of the event loop while act is still collecting
      // updates.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  return { app, back, onLeave, onSheet, user: userEvent.setup() };
}

describe('SignatureLeaveGuard', () => {
  // The number is how often the leave callback must have run: once for LEAVE, zero times for
  // CANCEL.
  it.each<[string, 'LEAVE' | 'CANCEL', number]>([
    ['LEAVE runs the step’s leave', 'LEAVE', 1],
    ['CANCEL stays', 'CANCEL', 0],
  ])(
    'asks before an incomplete card payment is left: %s, and never pops by itself',
    async (_, answer, leaves) => {
      const { app, back, onLeave, user } = setUp(false);
      await user.click(screen.getByRole('button', { name: 'Sign' }));
      await screen.findByRole('heading', { name: 'Signature' });
      await back();
      const dialog = await screen.findByRole('dialog', { name: signatureLeaveTitle });
      expect(dialog).toHaveTextContent(signatureLeaveText);
      await user.click(screen.getByRole('button', { name: answer }));
      await waitFor(() => expect(onLeave).toHaveBeenCalledTimes(leaves));
      // The callback is a bare mock that navigates nowhere and the guard answers false, so the
      // signature stays on top after LEAVE as well as CANCEL.
      expect(app.navigator.pages.at(-1)?.name).toBe('signature');
    },
  );

  it('lets the step go once leaving is allowed', async () => {
    const { app, back, user } = setUp(true);
    await user.click(screen.getByRole('button', { name: 'Sign' }));
    await screen.findByRole('heading', { name: 'Signature' });
    await back();
    await screen.findByRole('heading', { name: 'Home' });
    // With leaving allowed the guard is inactive, so the page goes without a question.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.navigator.pages.at(-1)?.name).not.toBe('signature');
  });
});

describe('pushSheetRoute', () => {
  it('answers what the sheet closes with, and null when dismissed', async () => {
    const { onSheet, user } = setUp(true);
    await user.click(screen.getByRole('button', { name: 'Sheet' }));
    await user.click(await screen.findByRole('button', { name: 'Pick' }));
    await waitFor(() => expect(onSheet).toHaveBeenLastCalledWith('picked'));
    // The drawer takes 400 ms to slide out. Waiting for its content to go means the Dismiss button
    // found next belongs to the second sheet.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Pick' })).toBeNull());
    await user.click(await screen.findByRole('button', { name: 'Sheet' }));
    await user.click(await screen.findByRole('button', { name: 'Dismiss' }));
    // One mock serves both rounds, so the last call is checked: first "picked", now null.
    await waitFor(() => expect(onSheet).toHaveBeenLastCalledWith(null));
  });
});
