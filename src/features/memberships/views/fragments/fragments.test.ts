// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Messenger } from '@/infrastructure/navigation';
import { EntityId } from '@/domain/ids';
import { DateLabelPattern, formatDateLabel, intakeSubmissionLine } from './date-labels';
import { membershipRouteParams } from './membership-route-params';
import { progressSnackText, showProgressSnack } from './progress-snack';

const newYear = new Date(Date.UTC(2027, 0, 1, 12));

describe('date labels', () => {
  it.each([
    [DateLabelPattern.yMMMEd, 'Fri, Jan 1, 2027'],
    [DateLabelPattern.yMd, '1/1/2027'],
    [DateLabelPattern.yMMMMd, 'January 1, 2027'],
  ])('%s reads "%s" in English', (pattern, text) => {
    expect(formatDateLabel(newYear, pattern, 'en-US', 'UTC')).toBe(text);
  });

  it.each([
    [true, 'Submitted: January 1, 2027'],
    [false, 'Sent: January 1, 2027'],
  ])('an intake form submitted %s reads "%s"', (submitted, text) => {
    expect(intakeSubmissionLine(submitted, newYear, 'en-US', 'UTC')).toBe(text);
  });
});

describe('the membership form route parameters', () => {
  it.each([
    ['a new membership', undefined, { businessId: '12' }],
    ['an edited one', EntityId.of('7'), { businessId: '12', membershipId: '7' }],
  ])('of %s', (_, membershipId, expected) => {
    expect(membershipRouteParams(EntityId.of('12'), { membershipId })).toStrictEqual(expected);
  });
});

describe('the progress snack bar', () => {
  it('replaces the message showing, and is busy until its own message has gone', async () => {
    const messenger = new Messenger();
    messenger.show('Saved');
    const busy: boolean[] = [];
    const done = showProgressSnack(messenger, (value) => busy.push(value));
    expect(messenger.value?.message).toBe(progressSnackText);
    expect(messenger.value?.durationMs).toBe(4000);
    expect(busy).toEqual([true]);
    messenger.hide();
    await done;
    expect(busy).toEqual([true, false]);
  });

  it('shows a custom text when given', () => {
    const messenger = new Messenger();
    void showProgressSnack(messenger, () => {}, 'Loading the menu.');
    expect(messenger.value?.message).toBe('Loading the menu.');
  });
});
