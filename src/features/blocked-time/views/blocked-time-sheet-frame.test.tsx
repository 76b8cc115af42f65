import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useMemo, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { blockedTimes } from '@mocks/resources/blocked-time';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { sessionClient as tokenClient } from '@/test-support/service-client';
import {
  demoBusinessId,
  FakeBusinessList,
  fakeRepeatRules,
  noBookings,
  renderScreen,
  serviceOn,
} from '@/test-support/blocked-time';
import { SpBlockedTimeFormHolder } from '../state/blocked-time-form-holder';
import { defaultBlockedTimeFormValue } from '../state/blocked-time-form-value';
import { BlockedTimeSheetForm } from './blocked-time-form-screen';
import {
  BlockedTimeSheetFrame,
  settleSize,
  sheetContentOpacities,
} from './blocked-time-sheet-frame';
import { businessOptions } from './owner-sources';

/**
 * Being a function, this issues no token while the module loads, ahead of the resetStandIn call in
 * each test that uses it.
 */
const client = () =>
  tokenClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);

describe('the sheet frame', () => {
  // The fade runs from 10 % to 30 % of the way between the initial size and full. From 0.5, size
  // 0.6 is 0.1 / 0.5 = 20 % of the way, the middle of the fade, so both parts sit at 0.5.
  it.each([
    [0.5, { full: 0, compact: 1 }],
    [0.55, { full: 0, compact: 1 }],
    [0.6, { full: 0.5, compact: 0.5 }],
    [0.65, { full: 1, compact: 0 }],
    [1, { full: 1, compact: 0 }],
  ])('at size %s shows the form and the compact part at %j', (size, expected) => {
    const { full, compact } = sheetContentOpacities(size, 0.5);
    // The sizes go through floating-point division, so an exact comparison could fail on rounding.
    expect(full).toBeCloseTo(expected.full);
    expect(compact).toBeCloseTo(expected.compact);
  });

  // With an initial size of 0.6, anything up to 0.3 closes. Above that the nearer snap size wins:
  // 0.75 is 0.15 from 0.6 and 0.25 from 1, so it falls back, while 0.85 is nearer to 1.
  it.each([
    [0.2, 0],
    [0.35, 0.6],
    [0.75, 0.6],
    [0.85, 1],
  ])('settles a drag released at %s at %s', (size, settled) => {
    expect(settleSize(size, 0.6)).toBe(settled);
  });

  it('collapses and closes once a save went through', async () => {
    // Months count from zero, so this is 2 March 2026 at 09:00 local time, four days before the
    // block being saved.
    resetStandIn({ now: new Date(2026, 2, 2, 9).toISOString() });
    const onClosed = vi.fn();
    const businessList = new FakeBusinessList();
    function Sheet() {
      const holder = useMemo(
        () =>
          new SpBlockedTimeFormHolder(
            {
              service: serviceOn(client),
              bookings: noBookings,
              rules: fakeRepeatRules,
              businesses: businessList,
              profileId: () => EntityId.of('1'),
            },
            defaultBlockedTimeFormValue(new Date(2026, 2, 6, 7)).copyWith({
              businessIds: [demoBusinessId],
            }),
          ),
        [],
      );
      return (
        <BlockedTimeSheetFrame label="Block Time" initialFraction={1} onClosed={onClosed}>
          {(sheet) => (
            <BlockedTimeSheetForm
              holder={holder}
              options={businessOptions(businessList)}
              sheet={sheet}
            />
          )}
        </BlockedTimeSheetFrame>
      );
    }
    renderScreen(<Sheet />, { businessList });
    expect(screen.getByPlaceholderText('Add Notes')).toBeEnabled();
    await userEvent.click(screen.getByRole('button', { name: 'Save' }));
    // onClosed follows a 250 ms timer that starts once the size reaches 0, so it can't be asserted
    // right after the click.
    await waitFor(() => expect(onClosed).toHaveBeenCalled());
    expect(
      blockedTimes.query((record) => record.start_date === '2026-03-06T07:00:00'),
    ).toHaveLength(1);
  });

  it('keeps the keyboard inside while open, takes notes without a drag, and closes on Escape', async () => {
    resetStandIn({ now: new Date(2026, 2, 2, 9).toISOString() });
    const user = userEvent.setup();
    const businessList = new FakeBusinessList();
    let holder: SpBlockedTimeFormHolder | null = null;
    function Calendar() {
      const [open, setOpen] = useState(false);
      // Opening and closing re-render Calendar; the memo keeps one holder throughout, so the form
      // and the assertion on the notes see the same state.
      const sheetHolder = useMemo(
        () =>
          new SpBlockedTimeFormHolder(
            {
              service: serviceOn(client),
              bookings: noBookings,
              rules: fakeRepeatRules,
              businesses: businessList,
              profileId: () => EntityId.of('1'),
            },
            defaultBlockedTimeFormValue(new Date(2026, 2, 6, 7)),
          ),
        [],
      );
      holder = sheetHolder;
      return (
        <>
          <button onClick={() => setOpen(true)}>Block time</button>
          <button>Next days</button>
          {open && (
            <BlockedTimeSheetFrame
              label="Block Time"
              initialFraction={0.6}
              onClosed={() => setOpen(false)}
            >
              {(sheet) => (
                <BlockedTimeSheetForm
                  holder={sheetHolder}
                  options={businessOptions(businessList)}
                  sheet={sheet}
                />
              )}
            </BlockedTimeSheetFrame>
          )}
        </>
      );
    }
    renderScreen(<Calendar />, { businessList });
    const opener = screen.getByRole('button', { name: 'Block time' });
    await user.click(opener);
    const sheet = await screen.findByRole('dialog', { name: 'Block Time' });
    await waitFor(() => expect(sheet).toContainElement(document.activeElement as HTMLElement));

    // Checking after every Tab catches a single step outside, even if focus would later wrap back
    // in.
    for (let step = 0; step < 25; step++) {
      await user.tab();
      expect(sheet).toContainElement(document.activeElement as HTMLElement);
    }

    // At its first size the sheet's notes take typing; no drag opens them first.
    await user.type(screen.getByRole('textbox', { name: 'Notes' }), 'Stock-take');
    expect(holder!.state.value.notes).toBe('Stock-take');

    await user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Block Time' })).toBeNull());
    // Asserted without a wait, so focus must already be back on the opener when the dialog can no
    // longer be found.
    expect(opener).toHaveFocus();
  });
});
