// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Duration } from '@/domain/dates';
import { FormTimeTableRequest } from '@/features/appointments/model';
import type { RouteState } from '@/infrastructure/navigation';
import { ProviderTimeSelectArgs } from '../model/calendar-args';
import { readProviderTimeSelectArgs } from './route-screens';

/**
 * The double cast gets a partial object past the type checker. Only extra exists at run time, so a
 * reader that starts using another field of the route state needs more set up here.
 */
const routeWith = (extra: unknown) => ({ extra }) as unknown as RouteState;

describe("the provider's time table argument", () => {
  it('takes a form’s request: its start, length and the hand-back of the pick', () => {
    const picked: Date[] = [];
    // Months count from zero in Date, so 2027, 2, 9 is 9 March, here at 14:00.
    const request = new FormTimeTableRequest({
      start: new Date(2027, 2, 9, 14, 0),
      staffIds: [],
      excludedEventIds: [],
      duration: Duration.of({ minutes: 45 }),
      products: [],
      repeatRule: null,
      onSelected: (start) => picked.push(start),
    });
    const args = readProviderTimeSelectArgs(routeWith(request))!;
    expect(args.start).toEqual(request.start);
    expect(args.duration).toEqual(request.duration);
    // Calling the converted argument's callback with 16:00 has to fill picked, which shows that
    // the pick reaches the form's own function.
    args.onSelected!(new Date(2027, 2, 9, 16, 0));
    expect(picked).toEqual([new Date(2027, 2, 9, 16, 0)]);
  });

  it('reads its own argument as it is, and nothing else', () => {
    const own = new ProviderTimeSelectArgs({ start: new Date(2027, 2, 9, 9, 0) });
    // toBe compares identity: the provider's own argument must come back as the same object, not
    // as an equal copy.
    expect(readProviderTimeSelectArgs(routeWith(own))).toBe(own);
    expect(readProviderTimeSelectArgs(routeWith(null))).toBeNull();
  });
});
