/*
 * Checks that the booking routes' arguments survive a trip through a query map, in both
 * directions. Readers get plain text maps and must give the matching choices, or null where a
 * missing or unknown word would otherwise force a guess. Round-trip cases build arguments, take
 * their query and read it back beside an extra, which shows which values come from the address and
 * which from the opener's object. The cases share no state, and dates are fixed UTC instants, so
 * results don't depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import {
  BookingCancellationArgs,
  BookingEditArgs,
  pickedStartQuery,
  readBookingEditArgs,
  readConvertedBlockedTimeQuery,
  readInstantQuery,
  readZoneQuery,
} from './booking-route-args';
import { BookingDTO } from './booking-dto';

// What the booking routes read from their addresses: a reload finds only the address.

describe('the cancel route reads what it does from its address', () => {
  // The third column is [isNoShow, applyToFollowing], or null for a refused address. Both keys are
  // required and matched against fixed words, so "all" is refused like a missing value: the
  // accepted scopes are "one" and "following".
  it.each([
    ['a cancellation of the series', { action: 'cancel', occurrences: 'following' }, [false, true]],
    ['a no-show of one occurrence', { action: 'no_show', occurrences: 'one' }, [true, false]],
    ['no action', { occurrences: 'one' }, null],
    ['no occurrences', { action: 'no_show' }, null],
    ['nothing', {}, null],
    ['an unknown action', { action: 'delete', occurrences: 'one' }, null],
    ['unknown occurrences', { action: 'cancel', occurrences: 'all' }, null],
  ])('%s', (_, query, wanted) => {
    const args = BookingCancellationArgs.fromQuery(query);
    // Null is kept apart from the pair, so a refused address can't pass as a cancellation with
    // both flags false.
    expect(args === null ? null : [args.isNoShow, args.applyToFollowing]).toEqual(wanted);
  });

  it('writes the address it reads back, and takes only the booking from the extra', () => {
    const booking = BookingDTO.empty(new Date('2027-01-11T17:00:00Z'));
    // Both flags are true, the opposite of the constructor's defaults, so a flag lost on the way
    // through the query would show up in the comparison.
    const opened = new BookingCancellationArgs({ isNoShow: true, booking, applyToFollowing: true });
    // An extra that disagrees with the address (a stale one) lends its booking, not its choices.
    const stale = new BookingCancellationArgs({
      isNoShow: false,
      booking,
      applyToFollowing: false,
    });
    // The query says no_show and following while the extra says false to both. Equality with the
    // first object holds only if the flags come from the query and the booking from the extra.
    expect(BookingCancellationArgs.fromQuery(opened.query, stale)).toEqual(opened);
    // An extra of another type is ignored, not refused. The optional chaining also guards the
    // result: null arguments would give undefined here, which toBeNull rejects.
    expect(BookingCancellationArgs.fromQuery(opened.query, 'other')?.booking).toBeNull();
  });
});

describe('the edit route reads its occurrences and picked start from its address', () => {
  const start = new Date('2027-01-12T18:45:00.000Z');

  // The columns after the query are skipSeries, newStartTime and wholeSeries. A missing or unknown
  // scope leaves skipSeries false but wholeSeries null, so a caller can tell "the series" from
  // "not said".
  it.each([
    [
      'this occurrence, at a picked start',
      { occurrences: 'one', start: start.toISOString() },
      true,
      start,
      false,
    ],
    ['the series', { occurrences: 'following' }, false, null, true],
    ['no occurrences', {}, false, null, null],
    ['unknown occurrences', { occurrences: 'some' }, false, null, null],
  ])('%s', (_, query, skipSeries, newStart, wholeSeries) => {
    // The assertion is sound for these rows because null is returned only for a start that is
    // present but unreadable.
    const read = readBookingEditArgs(query, null)!;
    expect(read.settings.skipSeries).toBe(skipSeries);
    expect(read.settings.newStartTime).toEqual(newStart);
    expect(read.wholeSeries).toBe(wholeSeries);
  });

  // The address's word wins over an extra that disagrees; without it the caller must not guess.
  it.each([
    ['a repeat that may change', { repeat: 'changeable' }, true, true],
    ['a fixed repeat', { repeat: 'fixed' }, false, false],
    ['no word on the repeat', {}, null, true],
    ['an unknown word', { repeat: 'maybe' }, null, true],
  ])('%s', (_, query, changeable, editOption) => {
    // The extra allows a changed repeat, so "fixed" must override it to give false, while the rows
    // without a known word fall back to its true.
    const read = readBookingEditArgs(
      { occurrences: 'one', ...query },
      new BookingEditArgs({ editOption: true }),
    )!;
    expect(read.repeatChangeable).toBe(changeable);
    if (changeable !== null) {
      // With "changeable", the read above would give true even if the extra won. An extra holding
      // the opposite value settles which of the two decides.
      const stale = new BookingEditArgs({ editOption: !changeable });
      expect(
        readBookingEditArgs({ occurrences: 'one', ...query }, stale)!.settings.editOption,
      ).toBe(changeable);
    }
    expect(read.settings.editOption).toBe(editOption);
  });

  it('refuses a start it cannot read rather than opening at the loaded one', () => {
    // A start that is present but unreadable refuses the whole address, unlike a missing one,
    // which just leaves newStartTime null.
    expect(readBookingEditArgs({ occurrences: 'one', start: 'tomorrow' }, null)).toBeNull();
  });

  it('writes the address it reads back, with the rest from the extra', () => {
    // hideDrawer is false against a default of true and isn't written to the query, so it can come
    // back only through the extra.
    const opened = new BookingEditArgs({
      editOption: false,
      hideDrawer: false,
      newStartTime: start,
      dropRecurrence: false,
      skipSeries: true,
    });
    // The query here holds occurrences "one", repeat "fixed" and the start as ISO text.
    const read = readBookingEditArgs(opened.query, opened)!;
    expect(read.settings).toEqual(opened);
    expect(read.wholeSeries).toBe(false);
    expect(read.repeatChangeable).toBe(false);
  });
});

describe('the create route reads a blocked time to convert from its address', () => {
  const start = new Date('2027-01-12T18:45:00.000Z');
  // A complete conversion address; the rows below drop or spoil one part at a time. A start
  // without a blocked time is an ordinary picked slot, so it reads as no conversion.
  const whole = { start: start.toISOString(), blocked_time: 'bt-17', occurrences: 'following' };

  // The id must be one or more word characters or hyphens: "bt-17" passes, the empty text has too
  // few characters, and "../17" fails on its dots and slash.
  it.each([
    ['a blocked time and its later ones', whole, { id: 'bt-17', start, following: true }],
    ['this one alone', { ...whole, occurrences: 'one' }, { id: 'bt-17', start, following: false }],
    ['no blocked time', { start: whole.start }, null],
    ['no start', { blocked_time: 'bt-17', occurrences: 'one' }, null],
    ['no occurrences', { start: whole.start, blocked_time: 'bt-17' }, null],
    ['an empty id', { ...whole, blocked_time: '' }, null],
    ['an id with a path in it', { ...whole, blocked_time: '../17' }, null],
    ['a start it cannot read', { ...whole, start: 'noon' }, null],
  ])('%s', (_, query, wanted) => {
    const read = readConvertedBlockedTimeQuery(query);
    // The EntityId is unwrapped to its text so that the table can hold plain values.
    expect(
      read === null
        ? null
        : { id: read.blockedTimeId.id, start: read.start, following: read.following },
    ).toEqual(wanted);
  });
});

describe('instants and zones in an address', () => {
  // Only a full date-time with a zone or offset names one instant: 10:45 at -08:00 is 18:45 UTC. A
  // wall-clock time would mean different instants on different devices, and 30 February must not
  // roll over into March.
  it.each([
    ['an instant in UTC', '2027-01-12T18:45:00.000Z', new Date('2027-01-12T18:45:00.000Z')],
    ['an instant with its offset', '2027-01-12T10:45:00-08:00', new Date('2027-01-12T18:45:00Z')],
    ['a wall-clock time without a zone', '2027-01-12T10:45:00', null],
    ['a date alone', '2027-01-12', null],
    ['a day that does not exist', '2027-02-30T10:45:00Z', null],
    ['a number', '1799000000000', null],
    ['nothing', undefined, null],
  ])('%s', (_, value, wanted) => {
    // An undefined value becomes a missing key, since the query type holds only texts.
    const query: Record<string, string> = value === undefined ? {} : { start: value };
    expect(readInstantQuery(query, 'start')).toEqual(wanted);
  });

  // Intl.DateTimeFormat throws a RangeError for an unknown zone, which the reader turns into null.
  // The empty text is refused before Intl is asked.
  it.each([
    ['a zone the browser knows', 'Asia/Tokyo', 'Asia/Tokyo'],
    ['an unknown zone', 'Mars/Olympus', null],
    ['an empty one', '', null],
  ])('%s', (_, zone, wanted) => {
    expect(readZoneQuery({ zone })).toBe(wanted);
  });

  it('writes a picked start and its zone that read back the same', () => {
    // 01:00 UTC is 10:00 in Tokyo. The start is written in UTC with the zone beside it, so neither
    // alters the other.
    const picked = new Date('2027-01-12T01:00:00.000Z');
    const query = pickedStartQuery(picked, 'Asia/Tokyo');
    expect([readInstantQuery(query, 'start'), readZoneQuery(query)]).toEqual([
      picked,
      'Asia/Tokyo',
    ]);
    // A null zone leaves the key out instead of writing the text "null".
    expect(readZoneQuery(pickedStartQuery(picked, null))).toBeNull();
  });
});
