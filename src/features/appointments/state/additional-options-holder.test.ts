import { afterEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { AdditionalSettingsDTO } from '../model';
import { AdditionalOptionsHolder } from './additional-options-holder';
import { minutes } from '@/test-support/appointment-form';

const holders: AdditionalOptionsHolder[] = [];
const makeHolder = (
  outcall: boolean,
  initial = new AdditionalSettingsDTO({
    trailingTime: minutes(10),
    leadingTime: minutes(5),
    notes: 'x',
  }),
) => {
  const holder = new AdditionalOptionsHolder(initial, outcall);
  holders.push(holder);
  return holder;
};
afterEach(() => holders.splice(0).forEach((holder) => holder.dispose()));

describe('AdditionalOptionsHolder', () => {
  it.each([
    { outcall: false, labels: { leadingTime: 'Prep time', trailingTime: 'Recovery time' } },
    {
      outcall: true,
      labels: { leadingTime: 'Travel time before', trailingTime: 'Travel time after' },
    },
  ])('names the times for outcall $outcall', ({ outcall, labels }) => {
    expect(makeHolder(outcall).labels).toEqual(labels);
  });

  it.each([
    { text: '', expected: null },
    { text: 'abc', expected: minutes(0) },
    { text: '25', expected: minutes(25) },
    { text: '12abc', expected: minutes(0) },
    { text: '1.5', expected: minutes(0) },
  ])('reads "$text" as the time before', async ({ text, expected }) => {
    const holder = makeHolder(false);
    holder.setLeadingText(text);
    expect(holder.value).toEqual(
      new AdditionalSettingsDTO({ trailingTime: minutes(10), leadingTime: expected, notes: 'x' }),
    );
    expect(await holder.apply()).toBe(true);
  });

  it('stays open on a negative time with the field label in the message', async () => {
    const holder = makeHolder(true);
    holder.setTrailingText('-5');
    holder.setNotes('ring twice');
    expect(await holder.apply()).toBe(false);
    expect(await firstValueFrom(holder.error$('trailingTime'))).toBe(
      'Travel time after should be greater than or equal to 0',
    );
    expect(await firstValueFrom(holder.error$('leadingTime'))).toBeNull();
    expect(holder.value.notes).toBe('ring twice');
  });
});
