/*
 * Drives the draggable sheet hook, its back handler and the focus scope through small components
 * rendered for the purpose. The hook's result goes into a module variable on every render, so a
 * test acts first and then reads the extent there and the height and transition from the DOM. Snap
 * tests depend on when the returned promise resolves, drag tests on a fixed window height that
 * turns pixels into extents. The focus test uses real key presses, because it is about which
 * surface receives them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderThemed } from '@/test-support/app-theme';
import userEvent from '@testing-library/user-event';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  FocusScope,
  sheetBackHandler,
  SheetDragHandle,
  sheetSnapDurationMs,
  useDraggableSheet,
  type DraggableSheet,
} from './sheet-layout';

/**
 * Holds the result of the latest render. Read it again after each act, because the extent of an
 * earlier result doesn't change.
 */
let sheet: DraggableSheet;

function Sheet({ initialExtent = 0.5 }: { initialExtent?: number }) {
  sheet = useDraggableSheet({ minExtent: 0.25, maxExtent: 0.9, initialExtent });
  return (
    <Box data-testid="sheet" style={sheet.style}>
      <SheetDragHandle drag={sheet.drag} />
    </Box>
  );
}

const sheetStyle = () => screen.getByTestId('sheet').style;
const handle = () => screen.getByRole('separator', { name: 'Drag to resize' });

describe('useDraggableSheet', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['within its limits', 0.6, 0.6],
    ['above its maximum', 1.4, 0.9],
    ['below its minimum', 0.1, 0.25],
  ])('snaps to an extent %s, animated over 250 ms', async (_case, asked, expected) => {
    // Faked before the snap starts, so that its timeout runs on the fake clock.
    vi.useFakeTimers();
    renderThemed(<Sheet />);
    let done = false;
    // The void keeps the promise from act, which would otherwise wait for a timer that nothing has
    // advanced yet.
    act(() => void sheet.snapTo(asked).then(() => (done = true)));
    expect(sheet.extent).toBeCloseTo(expected);
    expect(sheetStyle().height).toBe(`${expected * 100}dvh`);
    expect(sheetStyle().transition).toBe(`height ${sheetSnapDurationMs}ms ease-in-out`);

    // At 249 ms the promise is still open. The async advance also runs promise callbacks, so the
    // last millisecond is enough to set the flag.
    await act(() => vi.advanceTimersByTimeAsync(sheetSnapDurationMs - 1));
    expect(done).toBe(false);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(done).toBe(true);
  });

  it('starts within its limits', () => {
    renderThemed(<Sheet initialExtent={2} />);
    expect(sheet.extent).toBe(0.9);
  });

  it('follows its handle without animation, within its limits, and snaps again afterwards', () => {
    // With 1000 pixels of height, moving up from 500 to 400 adds 100 / 1000 to the starting 0.5,
    // which gives 0.6.
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(1000);
    renderThemed(<Sheet />);
    fireEvent.pointerDown(handle(), { pointerId: 1, clientY: 500 });
    fireEvent.pointerMove(handle(), { pointerId: 1, clientY: 400 });
    expect(sheet.extent).toBeCloseTo(0.6);
    expect(sheetStyle().transition).toBe('none');
    // Another finger doesn't move it.
    fireEvent.pointerMove(handle(), { pointerId: 2, clientY: 100 });
    expect(sheet.extent).toBeCloseTo(0.6);
    // This asks for 0.5 + 500 / 1000 = 1, which the maximum cuts to 0.9.
    fireEvent.pointerMove(handle(), { pointerId: 1, clientY: 0 });
    expect(sheet.extent).toBe(0.9);
    fireEvent.pointerUp(handle(), { pointerId: 1, clientY: 0 });
    expect(sheetStyle().transition).toContain(`${sheetSnapDurationMs}ms`);

    act(() => void sheet.snapTo(0.5));
    expect(sheetStyle().height).toBe('50dvh');
    vi.restoreAllMocks();
  });

  it('finishes a running snap when a newer one starts', async () => {
    renderThemed(<Sheet />);
    let first = false;
    act(() => void sheet.snapTo(0.8).then(() => (first = true)));
    // Starting this snap clears the first one's timer and resolves its promise, so nobody awaiting
    // it is left hanging.
    act(() => void sheet.snapTo(0.3));
    // An empty async act lets the first promise's callback run without waiting out the 250 ms.
    await act(async () => {});
    expect(first).toBe(true);
    expect(sheet.extent).toBeCloseTo(0.3);
  });
});

describe('sheetBackHandler', () => {
  // Only an extent of 1 keeps the route; 0.99 still lets it go. The 0 passed on is a request that
  // the real hook raises to its minimum.
  it.each([
    { extent: 0.4, leaves: true, snaps: [] },
    { extent: 0.99, leaves: true, snaps: [] },
    { extent: 1, leaves: false, snaps: [0] },
  ])('at extent $extent the route leaves: $leaves', ({ extent, leaves, snaps }) => {
    const snapTo = vi.fn((_target: number) => Promise.resolve());
    expect(sheetBackHandler({ extent, snapTo })).toBe(leaves);
    expect(snapTo.mock.calls.map(([target]) => target)).toEqual(snaps);
  });
});

describe('FocusScope', () => {
  // The dialog is a sibling of the scope, not its child, so its key events don't bubble through
  // React to the scope's handler.
  function Sheet({ onEscape }: { onEscape: () => void }) {
    const [asking, setAsking] = useState(false);
    return (
      <>
        <button>Behind</button>
        <FocusScope label="Block Time" onEscape={onEscape}>
          <button onClick={() => setAsking(true)}>Pick staff</button>
          <button>Save</button>
        </FocusScope>
        <Dialog open={asking} onClose={() => setAsking(false)}>
          <DialogTitle>Select staff</DialogTitle>
          <button onClick={() => setAsking(false)}>Marisol</button>
          <button>Jonah</button>
        </Dialog>
      </>
    );
  }

  it('leaves the keyboard to a dialog opened over it, then takes it back', async () => {
    const user = userEvent.setup();
    const onEscape = vi.fn();
    renderThemed(<Sheet onEscape={onEscape} />);
    const sheet = screen.getByRole('dialog', { name: 'Block Time' });
    await waitFor(() => expect(sheet).toHaveFocus());

    await user.tab();
    await user.keyboard('{Enter}');
    const dialog = await screen.findByRole('dialog', { name: 'Select staff' });
    // Four tabs outnumber the dialog's two buttons, so focus has to wrap inside it rather than
    // slip back to the sheet.
    for (let step = 0; step < 4; step++) {
      await user.tab();
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
    }
    // Escape there is the dialog's alone.
    await user.keyboard('{Escape}');
    // The scope leaves focus alone for as long as a toolkit modal shows, so the dialog has to be
    // gone before focus is checked.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Select staff' })).toBeNull());
    expect(onEscape).not.toHaveBeenCalled();
    await waitFor(() => expect(sheet).toContainElement(document.activeElement as HTMLElement));

    await user.keyboard('{Escape}');
    expect(onEscape).toHaveBeenCalledTimes(1);
  });
});
