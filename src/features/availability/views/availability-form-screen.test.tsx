/*
 * Exercises the add-availability page at three depths: the bare frame with no holder, the time
 * table request built straight from a provider form holder, and the whole business screen with a
 * staff fetch that rejects. The business cases go through renderEmptyCreate, which returns the
 * logger and the staff list so that a test can wait on the list and dispose of it when done. The
 * last group also sets the device's zone and clock before rendering, and puts both back after each
 * case.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  deviceZones,
  restoreDeviceZoneAfterEach,
  setDeviceClock,
} from '@/test-support/device-zone';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import { BehaviorSubject, ReplaySubject } from 'rxjs';
import { DateRange, Duration } from '@/domain/dates';
import { readOnlyViewOf } from '@/domain/reactive';
import { StaffListHolder, type BusinessListState } from '@/features/business/state';
import { demoBusiness } from '@/test-support/blocked-time';
import { AvailabilityCreateArgs } from '../model/availability-create-args';
import { SpAvailabilityFormHolder } from '../state/availability-form-holder';
import {
  addAvailabilityTitle,
  AvailabilityCreateScreen,
  AvailabilityFormFrame,
  timeTableRequest,
} from './availability-form-screen';

const nothing = () => Promise.resolve();

describe('"Add Availability" without an entry', () => {
  it('says the availability is not found and offers no save', async () => {
    renderRoutedScreen({
      logger: new RecordingLogger(),
      screen: (
        <AvailabilityFormFrame
          holder={null}
          loading={false}
          onRefresh={nothing}
          onFindFreeTime={nothing}
          save={() => Promise.resolve(false)}
          ownerField={null}
        />
      ),
    });
    expect(await screen.findByText('Availability not found')).toBeVisible();
    expect(screen.getByRole('heading', { name: 'Oh Dear.' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeVisible();
    // A missing entry must read as final, not as something still loading, so no progress bar may
    // show.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
  });
});

describe('the time table the form opens', () => {
  it('starts at the entry’s range and moves it by a pick, keeping its length', () => {
    // The profile stream never emits and the business list is null, so the range asserted below
    // comes from the date alone.
    const holder = new SpAvailabilityFormHolder({
      repository: { createSingleDayAvailability: () => Promise.reject(new Error('unused')) },
      logger: new RecordingLogger(),
      date: new Date(2027, 2, 9, 14, 0),
      profile: { state$: new ReplaySubject(1), load: () => Promise.resolve() },
      businessList: {
        businesses: readOnlyViewOf(new BehaviorSubject<BusinessListState>(null)),
        refreshBusinesses: () => Promise.resolve(),
      },
    });
    const request = timeTableRequest(holder, []);
    expect(request.start).toEqual(new Date(2027, 2, 9, 14, 0));
    expect(request.duration).toEqual(Duration.of({ minutes: 60 }));
    request.onSelected(new Date(2027, 2, 9, 16, 30));
    // The 60 minutes carry over: a pick of 16:30 turns 14:00–15:00 into 16:30–17:30. Months count
    // from zero, so 2 is March.
    expect(holder.value.range).toEqual(
      new DateRange(new Date(2027, 2, 9, 16, 30), new Date(2027, 2, 9, 17, 30)),
    );
    holder.dispose();
  });
});

/** "Add Availability" of the demo business without a date, whose staff fail with [failure]. */
function renderEmptyCreate(failure: Error) {
  const logger = new RecordingLogger();
  // The rejection surfaces once the screen is built, because its state asks this list to load.
  const staffList = new StaffListHolder(
    logger,
    { fetchStaffPage: () => Promise.reject(failure) },
    demoBusiness().id,
  );
  renderRoutedScreen({
    logger,
    screen: (
      <AvailabilityCreateScreen
        repository={{ createSingleDayAvailability: () => Promise.reject(new Error('unused')) }}
        logger={logger}
        staffList={staffList}
        args={AvailabilityCreateArgs.empty}
        business={demoBusiness()}
      />
    ),
  });
  return { logger, staffList };
}

describe('"Add Availability" of a business whose staff fail to load', () => {
  it('keeps the form on screen, the failure held by the staff list', async () => {
    const failure = new Error('down');
    const { logger, staffList } = renderEmptyCreate(failure);
    expect(await screen.findByText(addAvailabilityTitle)).toBeVisible();
    // The title can appear before the fetch has rejected, hence the wait. The list then holds the
    // Error object itself in place of an array of staff.
    await waitFor(() => expect(staffList.staff.valueOrNull).toBe(failure));
    expect(logger.reasons()).toContain('Staff fetch failed');
    staffList.dispose();
  });
});

describe('"Add Availability" of a business opened without a date', () => {
  restoreDeviceZoneAfterEach();
  afterEach(() => vi.useRealTimers());

  // 06:00 UTC is still Monday, January 11 for the business in Los Angeles.
  it.each(deviceZones)("on a device in %s starts on the business's today", async (zone) => {
    // Los Angeles is eight hours behind UTC in January, so this instant is 22:00 on January 11
    // there. The clock has to be set before rendering, since the form takes its starting day when
    // it is created.
    setDeviceClock(zone, '2027-01-12T06:00:00Z');
    const { staffList } = renderEmptyCreate(new Error('down'));
    expect(await screen.findByText('Mon, Jan 11, 2027')).toBeVisible();
    staffList.dispose();
  });
});
