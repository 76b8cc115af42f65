import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { newAppointment } from '@/test-support/appointments';
import { AdditionalSettingsDTO, BookingPackageProductDTO, PaymentInformation } from '../model';
import { bookedItemFrom, changeClient, formChange } from './appointment-form-edits';
import { addOn, formData, minutes, series, service } from '@/test-support/appointment-form';

describe('bookedItemFrom', () => {
  const promoted = EntityId.of('8');
  const aPackage = new BookingPackageProductDTO({
    id: EntityId.of('4'),
    productId: EntityId.of('100'),
    orderedProductId: EntityId.of('9'),
    name: 'Spa day',
    duration: minutes(90),
    outcall: false,
    prepareTime: minutes(0),
    recoveryTime: minutes(0),
    price: Money.fromCents(20000),
    prePaid: true,
    editable: true,
  });
  it.each([
    {
      product: service({ duration: 60 }).copyWith({ promotionId: promoted }),
      type: 'Service',
      duration: 60,
      promotion: promoted,
    },
    {
      product: series({ duration: 45 }).copyWith({ promotionId: promoted }),
      type: 'Series',
      duration: 45,
      promotion: promoted,
    },
    { product: aPackage, type: 'Package', duration: 90, promotion: null },
    { product: addOn(), type: 'Add-on', duration: 0, promotion: null },
  ])('books a $type item', ({ product, type, duration, promotion }) => {
    const item = bookedItemFrom(product);
    expect(item.productType).toBe(type);
    expect(item.duration).toEqual(minutes(duration));
    expect(item.promotionId).toEqual(promotion);
    expect(item.isPaid).toBe(product.prePaid);
  });
});

describe('changeClient and formChange', () => {
  const paid = new PaymentInformation({
    paid: true,
    partiallyPaid: false,
    partialPrePaymentInvoiceId: null,
    partialPrePaymentAmount: Money.fromCents(9000),
  });

  it('refuses another client on a paid appointment but lets the same one be set', () => {
    const appointment = newAppointment().copyWith({ paymentInformation: paid });
    expect(() => changeClient(appointment, EntityId.of('3'))).toThrow(
      "Client can't be changed in pre-paid appointment",
    );
    expect(changeClient(appointment, EntityId.of('2'))).toBe(appointment);
    expect(changeClient(newAppointment(), EntityId.of('3')).clientId).toEqual(EntityId.of('3'));
  });

  it('writes the form into the appointment and needs a room in office', () => {
    const options = new AdditionalSettingsDTO({
      trailingTime: minutes(10),
      leadingTime: minutes(5),
      notes: null,
    });
    const context = { outcall: false, recurringSettings: null, options };
    const changed = formChange(newAppointment(), {
      ...context,
      formData: formData({ startTime: new Date(2027, 0, 13, 9, 0), roomId: EntityId.of('3') }),
    });
    expect(changed.startTime).toEqual(new Date(2027, 0, 13, 9, 0));
    expect([changed.leadingTime, changed.trailingTime]).toEqual([minutes(5), minutes(10)]);
    expect(changed.roomId).toEqual(EntityId.of('3'));
    expect(() =>
      formChange(newAppointment(), { ...context, formData: formData({ roomId: null }) }),
    ).toThrow('roomId');
  });
});
