/*
 * Checks which colours are published for the columns of a staff or a business calendar, first on
 * the resources holder alone and then through a calendar that uses it. Columns and settings are
 * pushed by hand, and the published lists are recorded in order, so the tests can check both the
 * colours and how often they were computed. The last test never sets the holder's settings itself;
 * they must arrive through the calendar.
 */
import { ArgumentError } from '@/domain/errors';
import { BehaviorSubject, of } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { SchedulingSettings } from '@/features/business/data';
import { RecordingLogger } from '@/test-support/recording-logger';
import type { ColorSetting } from '@/features/business/model';
import { readOnlyViewOf } from '@/domain/reactive';
import { SchedulingRange } from '@/features/calendar/model/scheduling-records';
import { AppEventBus } from '@/infrastructure/services/events';
import type { CalendarEventStore } from './calendar-event-store';
import { CalendarResourcesHolder, type ResourceColours } from './calendar-resources-holder';
import { CalendarStateHolder } from './calendar-state-holder';

/**
 * Goes through `fromJson`, so the tests also cover the parsing of the stored colours. `target`
 * says which kind of column is coloured.
 */
const settings = (target: string, staffSettings: object[] = [], businessSettings: object[] = []) =>
  SchedulingSettings.fromJson({
    id: 1,
    scheduler_hour_start: 8,
    scheduler_hour_end: 20,
    scheduler_apply_colors_to: target,
    staff_settings: staffSettings,
    product_settings: [],
    business_settings: businessSettings,
  });

// Only the ids of the columns matter to the colours.
const columns = (...ids: string[]): readonly { id: EntityId }[] =>
  ids.map((id) => ({ id: EntityId.of(id) }));

/**
 * Kept outside the tests so that the hook below can dispose the holder even when an expectation
 * fails.
 */
let holder: CalendarResourcesHolder | null = null;
afterEach(() => holder?.dispose());

function staffCalendar(staff: BehaviorSubject<readonly { id: EntityId }[]>) {
  holder = new CalendarResourcesHolder(
    new RecordingLogger(),
    { kind: 'staff', columns$: staff },
    EntityId.of('1'),
  );
  // Recording starts before any settings are set, so the first entry is the first list computed
  // from them.
  const published: ResourceColours[] = [];
  holder.colours$.subscribe((colours) => published.push(colours));
  return { holder, published };
}

/**
 * Reduces each entry to kind, id and colour, so that arrays can be compared directly.
 */
const coloursOf = (colours: ResourceColours | undefined) =>
  (colours as readonly ColorSetting[]).map((entry) => [entry.kind, entry.id.id, entry.color]);

describe('CalendarResourcesHolder', () => {
  it('gives each staff column its stored colour or the palette colour of its id', () => {
    const { holder, published } = staffCalendar(new BehaviorSubject(columns('3', '18', '4')));
    holder.setSettings(settings('staff', [{ id: 4, staff_id: 4, color: '#102030' }]));
    // Columns 3 and 18 have no stored colour and share a palette colour, so palette colours are
    // not unique. Column 4 has `#102030`, which becomes 0xff102030 with full opacity.
    expect(coloursOf(published.at(-1))).toEqual([
      ['staff', '3', 0xff8e74a4],
      ['staff', '18', 0xff8e74a4],
      ['staff', '4', 0xff102030],
    ]);
  });

  it('gives no colours for the target none, and recomputes only for a changed column list', () => {
    const staff = new BehaviorSubject(columns('3'));
    const { holder, published } = staffCalendar(staff);
    holder.setSettings(settings('none'));
    // A new array with the same ids: it must not publish again, which is why only one empty list
    // is expected below.
    staff.next(columns('3'));
    expect(published).toEqual([[]]);
    holder.setSettings(settings('staff'));
    staff.next(columns('3', '5'));
    // One list for the target none, one after the switch to staff, and one when column 5 joins.
    expect(published).toHaveLength(3);
  });

  it('colours the businesses of a provider calendar', () => {
    holder = new CalendarResourcesHolder(new RecordingLogger(), {
      kind: 'business',
      columns$: new BehaviorSubject(columns('16', '2')),
    });
    const published: ResourceColours[] = [];
    holder.colours$.subscribe((colours) => published.push(colours));
    holder.setSettings(settings('business', [], [{ id: 9, business_id: 2, color: '00FF00' }]));
    // Business 2 is matched by `business_id`, but its entry carries the setting's own id, 9. Its
    // colour is stored without a leading `#` and is still read.
    expect(coloursOf(published[0])).toEqual([
      ['business', '16', 0xff37b360],
      ['business', '9', 0xff00ff00],
    ]);
  });

  it('refuses to start without a column list', () => {
    expect(() => new CalendarResourcesHolder(new RecordingLogger(), null)).toThrow(
      expect.objectContaining({
        name: ArgumentError.typeName,
        message: 'Staff or Business BLoC should be provided',
      }),
    );
  });
});

describe('a calendar with its resources holder', () => {
  it('hands its settings to the holder and colours its tiles with the holder’s colours', () => {
    const { holder: resources } = staffCalendar(new BehaviorSubject(columns('3', '18')));
    const settings$ = new BehaviorSubject<SchedulingSettings | Error>(settings('staff'));
    // The cast allows a store with just the two event members; the calendar must get through this
    // test without calling anything else on it.
    const calendar = new CalendarStateHolder({
      store: {
        eventsByDay: new Map(),
        eventsByDay$: of(new Map()),
      } as unknown as CalendarEventStore,
      updates: new AppEventBus(),
      scheduleView: SchedulingRange.day,
      settings: { settings$, busy: readOnlyViewOf(new BehaviorSubject(false)) },
      resources,
    });
    const shown: (readonly ColorSetting[])[] = [];
    calendar.colorSettings$.subscribe((colours) => shown.push(colours));
    expect(coloursOf(shown.at(-1))).toEqual([
      ['staff', '3', 0xff8e74a4],
      ['staff', '18', 0xff8e74a4],
    ]);

    // Only the calendar's settings stream changes here, so the new colour of 18 proves that the
    // calendar passes settings on after construction too.
    settings$.next(settings('staff', [{ id: 18, staff_id: 18, color: '#102030' }]));
    expect(coloursOf(shown.at(-1))).toEqual([
      ['staff', '3', 0xff8e74a4],
      ['staff', '18', 0xff102030],
    ]);
    settings$.next(settings('none'));
    expect(shown.at(-1)).toEqual([]);
    // Disposes just the calendar; the resources holder is left to the `afterEach` hook.
    calendar.dispose();
  });
});
