/*
 * Feeds rule texts such as BYDAY=MO,WE,FR through settingsFromRecurrence and back out through
 * updateRecurrence or newRecurrence, comparing the resulting text character by character. The
 * first group calls the rules object directly and covers untouched, partly edited and fully
 * editable rules. The second group drives the same table of texts through the blocked-time form
 * holder and a mock server, and looks at the body of the PUT request. That group shares a holder
 * and a list of sent rules, which are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { blockedTimes } from '@mocks/resources/blocked-time';
import { resetStandIn } from '@mocks/reset';
import { standIn } from '@mocks/stand-in';
import { CalendarDate, DateRange } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import {
  demoBusinessId,
  FakeBusinessList,
  noBookings,
  serviceOn,
} from '@/test-support/blocked-time';
import { sessionClient } from '@/test-support/service-client';
import { RecurringRuleText } from '@/features/blocked-time/model/recurring-settings';
import { BusinessBlockedTimeFormHolder } from '@/features/blocked-time/state/blocked-time-form-holder';
import { defaultBlockedTimeFormValue } from '@/features/blocked-time/state/blocked-time-form-value';
import { RecurrenceRepeatRules } from './blocked-time-repeat-rules';
import type { RecurrenceEditorValues } from './recurrence-editor';

// Rules whose parts the repeat editor has no field for: read, shown as near as the editor can,
// and saved back as they were read.

const rules = new RecurrenceRepeatRules();
const day = CalendarDate.parse;
// The seeded series of blocked time 2 starts on this Wednesday at 09:00.
const seriesStart = '2026-03-04';

/**
 * Each text has to mean something other than what RecurrenceRule writes for it; otherwise
 * settingsFromRecurrence sets keptRuleText to null and the case would test the ordinary path. The
 * first element only fills %s in the test name.
 */
const keptRules: readonly [string, string][] = [
  ['several weekdays', 'FREQ=WEEKLY;BYDAY=MO,WE,FR;COUNT=6'],
  [
    'weekdays every other week to a date',
    'FREQ=WEEKLY;INTERVAL=2;BYDAY=TU,TH;UNTIL=20260430T160000Z',
  ],
  ['the last weekday of the month', 'FREQ=MONTHLY;BYDAY=MO,TU,WE,TH,FR;BYSETPOS=-1;COUNT=4'],
  ['two days of the month', 'FREQ=MONTHLY;BYMONTHDAY=1,15;COUNT=6'],
  ['a weekday other than the start’s', 'FREQ=MONTHLY;INTERVAL=1;COUNT=3;BYDAY=2TU'],
  ['a week start', 'FREQ=WEEKLY;INTERVAL=3;COUNT=5;WKST=SU'],
  ['lower-case names and no interval', 'freq=weekly;BYDAY=MO,FR;count=4'],
];

const saved = (text: string, start = seriesStart) =>
  new RecurringRuleText({ id: EntityId.of('61'), startDate: day(start), rruleText: text });

const editorOf = (text: string, start = seriesStart) =>
  rules.settingsFromRecurrence(saved(text, start)) as RecurrenceEditorValues;

describe('a rule the editor cannot show in full', () => {
  // The start moves a week, from 4 to 11 March, yet the text must stay the same because the start
  // date is held beside the rule, not in it. The until instant equals the UNTIL of the one dated
  // rule, so writing it back changes nothing there; the rules with a COUNT must ignore it.
  it.each(keptRules)('keeps %s as it was read when the repeat is not changed', (_, text) => {
    const current = saved(text);
    const moved = rules.withStartDate(editorOf(text), day('2026-03-11'));
    const until = new Date('2026-04-30T16:00:00Z');

    expect(rules.updateRecurrence(current, moved, until).rruleText).toBe(text);
    expect(rules.updateRecurrence(current, moved, until).id).toEqual(EntityId.of('61'));
    expect(rules.newRecurrence(moved, until)?.rruleText).toBe(text);
  });

  // INTERVAL defaults to 1, so the text read and the text RecurrenceRule writes have the same
  // meaning and nothing is kept. The update then rebuilds the rule from the editor fields, which
  // spells out INTERVAL=1.
  it('writes a rule it shows in full as its own, and keeps no text for it', () => {
    const values = editorOf('FREQ=WEEKLY;COUNT=4');
    expect(values.keptRuleText).toBeNull();
    expect(rules.updateRecurrence(saved('FREQ=WEEKLY;COUNT=4'), values, null).rruleText).toBe(
      'FREQ=WEEKLY;INTERVAL=1;COUNT=4',
    );
  });

  // A part already in the text is replaced where it stands, as COUNT=9 shows, while a missing one
  // is added at the end, as INTERVAL=2 shows. An end date replaces COUNT with UNTIL. A new
  // frequency must drop the kept text, or BYDAY would survive into the daily rule.
  it.each<[string, (values: RecurrenceEditorValues) => RecurrenceEditorValues, string]>([
    [
      'a new count',
      (values) => rules.withCount(values, 9) as RecurrenceEditorValues,
      'FREQ=WEEKLY;BYDAY=MO,WE,FR;COUNT=9',
    ],
    [
      'a new interval',
      (values) => rules.withInterval(values, 2) as RecurrenceEditorValues,
      'FREQ=WEEKLY;BYDAY=MO,WE,FR;COUNT=6;INTERVAL=2',
    ],
    [
      'a new end date, at the instant the form gives',
      (values) => values.copyWith({ eventCount: null, endDate: day('2026-03-27') }),
      'FREQ=WEEKLY;BYDAY=MO,WE,FR;UNTIL=20260327T160000Z',
    ],
    [
      'another period, which is a repeat of the editor’s own',
      (values) => rules.withFrequency(values, 'daily') as RecurrenceEditorValues,
      'FREQ=DAILY;INTERVAL=1;COUNT=6',
    ],
  ])('changes only what the user changed: %s', (_, change, expected) => {
    const changed = change(editorOf('FREQ=WEEKLY;BYDAY=MO,WE,FR;COUNT=6'));
    // Passed in all four cases, but it shows only in the end-date one; the others still have a
    // count, which wins over a date.
    const until = new Date('2026-03-27T16:00:00Z');
    expect(
      rules.updateRecurrence(saved('FREQ=WEEKLY;BYDAY=MO,WE,FR;COUNT=6'), changed, until).rruleText,
    ).toBe(expected);
  });

  // 2 March 2026 is a Monday, so two weeks of three days give six dates. Occurrences are expanded
  // at UTC midnight, so 13 March falls before the 16:00 UNTIL and is included.
  it('checks the days the kept rule falls on for overlaps, and counts them', () => {
    const values = editorOf('FREQ=WEEKLY;BYDAY=MO,WE,FR;UNTIL=20260313T160000Z', '2026-03-02');
    expect(rules.occurrenceDays(values).map(String)).toEqual([
      '2026-03-02',
      '2026-03-04',
      '2026-03-06',
      '2026-03-09',
      '2026-03-11',
      '2026-03-13',
    ]);
    expect(values.ensureEventCount().eventCount).toBe(6);
  });
});

describe('saving a series whose rule the editor cannot show in full', () => {
  const client = () =>
    sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  let holder: BusinessBlockedTimeFormHolder | null = null;
  let sentRules: unknown[] = [];

  beforeEach(() => {
    resetStandIn({ now: new Date(2026, 2, 2, 9).toISOString() });
    sentRules = [];
    // The body is read from a clone because a request body can be consumed only once, and the mock
    // handler still needs it.
    testServer.events.on('request:start', ({ request }) => {
      if (request.method !== 'PUT') return;
      void request
        .clone()
        .json()
        .then((body: { recurring?: { rrule?: string } }) => sentRules.push(body.recurring?.rrule));
    });
  });

  // Without removing the listeners, the next test would record its PUT twice and the one-element
  // comparison would fail.
  afterEach(() => {
    holder?.dispose();
    holder = null;
    testServer.events.removeAllListeners();
  });

  it.each(keptRules)('sends %s back unchanged after its notes and time change', async (_, text) => {
    const record = blockedTimes.get('2')!;
    // Only the rule text of the seeded record changes; the spread keeps its other recurrence
    // fields. This must happen before load, which reads the record.
    blockedTimes.update('2', { recurring: { ...record.recurring!, rrule: text } });
    holder = new BusinessBlockedTimeFormHolder(
      {
        service: serviceOn(client),
        bookings: noBookings,
        rules,
        businesses: new FakeBusinessList(),
        businessId: demoBusinessId,
      },
      defaultBlockedTimeFormValue(new Date(2026, 2, 4, 9)),
    );
    await holder.load(EntityId.of('2'));
    holder.setNotes('Team meeting');
    holder.setBlockedTimeRange(new DateRange(new Date(2026, 2, 4, 10), new Date(2026, 2, 4, 11)));

    const result = await holder.save({ checkOverlaps: false });

    expect(result.kind).toBe('updated');
    // Polls because the listener parses the body asynchronously and may push the text after save
    // has resolved.
    await expect.poll(() => sentRules).toEqual([text]);
    expect(blockedTimes.get('2')?.recurring?.rrule).toBe(text);
  });
});
