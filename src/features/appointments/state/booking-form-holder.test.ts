import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { AddressCountry, LocationDTO } from '@/domain/address';
import { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { ValidationError, ValidationException } from '@/infrastructure/services/api';
import { AdditionalSettingsDTO, type BookingDTO, type BookingProductDTO } from '../model';
import { Frequency, RecurrenceEditorValues } from '../model/recurrence';
import { BookingFormHolder, FormErrorKey } from './booking-form-holder';
import {
  addOn,
  formClient,
  formData,
  minutes,
  series,
  service,
  staffMember,
} from '@/test-support/appointment-form';

const weekly = (eventCount: number | null = 4) =>
  RecurrenceEditorValues.initial(new CalendarDate(2027, 1, 12)).copyWith({
    frequency: Frequency.weekly,
    eventCount,
  });

const holders: BookingFormHolder[] = [];
function makeHolder(staff = [staffMember('1', '301')]) {
  const clientIds: (string | null)[] = [];
  const holder = new BookingFormHolder({
    staff$: new BehaviorSubject(staff),
    prePaids: { setClientId: (id) => clientIds.push(id?.id ?? null) },
  });
  holders.push(holder);
  return { holder, clientIds };
}
afterEach(() => holders.splice(0).forEach((holder) => holder.dispose()));

const outcallLocation = new LocationDTO({
  address1: '1 Main St',
  address2: null,
  city: 'Springfield',
  state: 'IL',
  country: AddressCountry.us,
  zip: '62701',
});

describe('BookingFormHolder checks', () => {
  const cases: {
    name: string;
    data: BookingDTO;
    recurrence?: RecurrenceEditorValues;
    errors: Partial<Record<FormErrorKey, string>>;
  }[] = [
    { name: 'a complete in-office form', data: formData(), errors: {} },
    {
      name: 'a form without anything',
      data: formData({ client: null, staff: null, roomId: null }, []),
      errors: {
        staff: 'Staff is required',
        products: 'Service, Package or Series is required',
        client: 'Client is required',
      },
    },
    {
      name: 'an add-on alone',
      data: formData({}, [addOn()]),
      errors: { products: 'Service, Package or Series is required' },
    },
    {
      name: '23:00 to 23:50 with 15 minutes recovery',
      data: formData({ startTime: new Date(2027, 0, 12, 23, 0) }, [
        service({ duration: 50, recovery: 15 }),
      ]),
      errors: { dateTime: 'Start and end date should be the same' },
    },
    {
      name: '23:00 to 23:50 with no time after',
      data: formData({ startTime: new Date(2027, 0, 12, 23, 0) }, [service({ duration: 50 })]),
      errors: {},
    },
    {
      name: 'outcall at 00:10 with 20 minutes travel before',
      data: formData({ startTime: new Date(2027, 0, 12, 0, 10), location: outcallLocation }, [
        service({ outcall: true }),
      ]),
      errors: { dateTime: 'Start and end date should be the same' },
    },
    {
      name: 'in office without a room',
      data: formData({ roomId: null }),
      errors: { room: 'Room is required' },
    },
    {
      name: 'outcall without a room, at the client address',
      data: formData({ roomId: null }, [service({ outcall: true })]),
      errors: {},
    },
    {
      name: 'outcall whose client address lacks a zip code',
      data: formData({ client: formClient('2', { crm_zip: null }) }, [service({ outcall: true })]),
      errors: { location: 'Valid location is required' },
    },
    {
      name: 'repeating with a pre-paid add-on',
      data: formData({}, [service(), addOn({ prePaid: true })]),
      recurrence: weekly(),
      errors: { recurringPrePaid: 'Pre-paid Add-on is not allowed for recurrence' },
    },
    {
      name: 'repeating with a pre-paid service',
      data: formData({}, [service({ prePaid: true })]),
      recurrence: weekly(),
      errors: { recurringPrePaid: 'Pre-paid Service is not allowed for recurrence' },
    },
    {
      name: 'repeating with a pre-paid series',
      data: formData({}, [series({ prePaid: true })]),
      recurrence: weekly(),
      errors: {},
    },
    {
      name: 'repeating with two series',
      data: formData({}, [series(), series()]),
      recurrence: weekly(),
      errors: { recurringSeries: 'Multiple Series are not allowed for recurrence' },
    },
    {
      name: 'two series without repeating',
      data: formData({}, [series(), series()]),
      errors: {},
    },
  ];

  it.each(cases)('$name', ({ data, recurrence, errors }) => {
    const { holder } = makeHolder();
    holder.setBaseline(data);
    if (recurrence !== undefined) holder.setRecurrence(recurrence);
    const valid = holder.validateAll();
    expect(Object.fromEntries(holder.errors)).toEqual(errors);
    expect(valid).toBe(Object.keys(errors).length === 0);
  });

  it('checks a form never filled in as the empty form, and clears old messages first', () => {
    const { holder } = makeHolder();
    holder.setGeneralError();
    expect(holder.validateAll()).toBe(false);
    expect(holder.errors.has(FormErrorKey.general)).toBe(false);
    expect(holder.errors.get(FormErrorKey.client)).toBe('Client is required');
  });

  it('re-runs a check when its field changes', () => {
    const { holder } = makeHolder();
    holder.setFormData(formData({ staff: null }));
    holder.validateAll();
    holder.setStaff(formData().staff);
    expect(holder.errors.has(FormErrorKey.staff)).toBe(false);
  });
});

describe('BookingFormHolder rules', () => {
  it('keeps loaded pre-paids and location, and drops them for another client', () => {
    const { holder, clientIds } = makeHolder();
    const loaded = formData({ location: outcallLocation, id: EntityId.of('42') }, [
      service({ prePaid: true, orderedProductId: '9' }),
      service(),
    ]);
    holder.setBaseline(loaded);
    expect(holder.currentFormData.equals(loaded)).toBe(true);

    holder.setClient(formClient('3'));
    expect(holder.currentFormData.location).toBeNull();
    expect(holder.currentFormData.products).toEqual([service()]);
    expect(holder.baseline).toBeNull();
    expect(clientIds).toEqual([null, '2', '3']);
  });

  it('tells what a rule changed to views that subscribed after it, never the change before', () => {
    const { holder } = makeHolder();
    holder.setBaseline(formData({ location: outcallLocation }, [service({ outcall: true })]));
    const shown: (string | null)[] = [];
    const data: (string | null)[] = [];
    const subscriptions = [
      holder.location$.subscribe((location) => shown.push(location?.address1 ?? null)),
      holder.formData$.subscribe((value) => data.push(value.location?.address1 ?? null)),
    ];
    // The client change drops the entered address: the client's own address is the one shown.
    holder.setClient(formClient('3'));
    const expected = holder.currentFormData;
    expect(expected.location).toBeNull();
    expect(shown.at(-1)).not.toBe(outcallLocation.address1);
    expect(data.at(-1)).toBeNull();
    subscriptions.forEach((subscription) => subscription.unsubscribe());
  });

  it('clears the times on a switch to in office and takes the largest products times', async () => {
    const { holder } = makeHolder();
    holder.setBaseline(
      formData({ leadingTime: minutes(5), trailingTime: minutes(5), location: outcallLocation }, [
        service({ outcall: true }),
      ]),
    );
    expect((await holder.additionalOptionsNow()).leadingTime).toEqual(minutes(5));
    holder.setProducts([service({ prepare: 10, recovery: 5 }), service({ prepare: 15 })]);
    expect(holder.currentFormData.leadingTime).toBeNull();
    expect(await holder.additionalOptionsNow()).toEqual(
      new AdditionalSettingsDTO({
        trailingTime: minutes(5),
        leadingTime: minutes(15),
        notes: null,
      }),
    );
  });

  it('shows the staff member travel times for outcall until others are set', async () => {
    const { holder } = makeHolder();
    holder.setFormData(formData({ location: outcallLocation }, [service({ outcall: true })]));
    expect(await holder.additionalOptionsNow()).toEqual(
      new AdditionalSettingsDTO({
        trailingTime: minutes(30),
        leadingTime: minutes(20),
        notes: null,
      }),
    );
    holder.applyAdditionalSettings(
      new AdditionalSettingsDTO({
        trailingTime: null,
        leadingTime: minutes(10),
        notes: 'gate code 12',
      }),
    );
    expect(await holder.additionalOptionsNow()).toEqual(
      new AdditionalSettingsDTO({
        trailingTime: minutes(0),
        leadingTime: minutes(10),
        notes: 'gate code 12',
      }),
    );
  });

  it.each([
    { name: 'without an id', id: undefined, count: 4 },
    { name: 'with an id', id: '77', count: 5 },
  ])('sets the repeat count from a series $name', ({ id, count }) => {
    const { holder } = makeHolder();
    holder.setFormData(formData());
    holder.setRecurrence(weekly(null));
    holder.addProducts([series({ id, quantity: 4 })]);
    expect(holder.recurrence?.eventCount).toBe(count);
  });

  it('moves the repeat start with the appointment day', () => {
    const { holder } = makeHolder();
    holder.setFormData(formData());
    holder.setRecurrence(weekly());
    holder.setStartTime(new Date(2027, 0, 15, 9, 0));
    expect(holder.recurrence?.startDate).toEqual(new CalendarDate(2027, 1, 15));
  });

  it('loads the repeat of the baseline and keeps the baseline until the user edits', () => {
    const { holder } = makeHolder();
    const loaded = formData({ recurringSettings: weekly(), startTime: new Date(2027, 0, 19, 10) });
    holder.setBaseline(loaded, true);
    expect(holder.recurrence?.startDate).toEqual(new CalendarDate(2027, 1, 19));
    expect(holder.baseline?.equals(loaded)).toBe(true);
    holder.setRoomId(EntityId.of('2'));
    expect(holder.baseline).toBeNull();
  });
});

describe('BookingFormHolder edits', () => {
  it.each([
    [new Date(2027, 0, 12, 10, 7, 45), new Date(2027, 0, 12, 10, 5)],
    [new Date(2027, 0, 12, 10, 5), new Date(2027, 0, 12, 10, 5)],
    [new Date(2027, 0, 12, 23, 59), new Date(2027, 0, 12, 23, 55)],
  ])('cuts the start %s down to %s', (given, expected) => {
    const { holder } = makeHolder();
    holder.setStartTime(given);
    expect(holder.currentFormData.startTime).toEqual(expected);
  });

  it('replaces, removes and adds products in place', () => {
    const { holder } = makeHolder();
    const [a, b, c] = [service({ id: '1' }), service({ id: '2' }), addOn({ id: '3' })];
    holder.setFormData(formData({}, [a, b]));
    holder.replaceProductAt(0, [c, a]);
    expect(holder.currentProducts).toEqual([c, a, b]);
    holder.removeProductAt(1);
    expect(holder.currentProducts).toEqual([c, b]);
    holder.clearProducts();
    expect(holder.currentProducts).toEqual([]);
  });

  it('maps service field errors to the form fields, the later one winning', async () => {
    const { holder } = makeHolder();
    holder.setBaseline(formData());
    const matched = holder.applyServiceErrors(
      new ValidationException([
        new ValidationError('Bad start', 'start_date'),
        new ValidationError('Ends too late', 'end_time'),
      ]),
    );
    expect(matched).toBe(true);
    expect(Object.fromEntries(holder.errors)).toEqual({ dateTime: 'Ends too late' });
    expect(await firstValueFrom(holder.messagesFor([FormErrorKey.dateTime]))).toEqual([
      'Ends too late',
    ]);
  });

  it('shows the general message when no service field maps', () => {
    const { holder } = makeHolder();
    holder.setBaseline(formData());
    expect(
      holder.applyServiceErrors(new ValidationException([new ValidationError('x', 'tip')])),
    ).toBe(false);
    expect(Object.fromEntries(holder.errors)).toEqual({
      general: 'Something went wrong. Please try later.',
    });
  });

  it('publishes nothing after disposal', () => {
    const { holder } = makeHolder();
    holder.dispose();
    holder.setFormData(formData());
    expect(holder.currentFormData.products).toEqual([] as BookingProductDTO[]);
  });
});
