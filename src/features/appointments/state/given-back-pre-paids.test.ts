import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { newAppointment, newItem } from '@/test-support/appointments';
import { givenBackPrePaids } from './given-back-pre-paids';
import { addOn, formData, series, service } from '@/test-support/appointment-form';

const paidSeries = () => series({ id: '31', prePaid: true, orderedProductId: '9', quantity: 5 });
const visitOf = (orderedProductId: string) =>
  newAppointment({
    products: [
      newItem('1', 'Series', 60).copyWith({ orderedProductId: EntityId.of(orderedProductId) }),
    ],
  });

describe('givenBackPrePaids', () => {
  it.each([
    { name: 'one series alone', products: [paidSeries()], related: [], remaining: 1 },
    {
      name: 'the same series twice',
      products: [paidSeries(), paidSeries()],
      related: [],
      remaining: 2,
    },
    {
      name: 'a series with two later visits',
      products: [paidSeries()],
      related: [visitOf('9'), visitOf('9'), visitOf('10')],
      remaining: 3,
    },
  ])('gives back $name once', ({ products, related, remaining }) => {
    const given = givenBackPrePaids(formData({}, products), related);
    expect(given).toHaveLength(1);
    expect(given[0]).toMatchObject({ kind: 'series', remainingQuantity: remaining, quantity: 5 });
    expect(given[0]!.id).toEqual(EntityId.of('9'));
  });

  it('gives back paid services and add-ons, and nothing that was not paid', () => {
    const given = givenBackPrePaids(
      formData({}, [
        service({ prePaid: true, orderedProductId: '7' }),
        addOn({ prePaid: true, orderedProductId: '8' }).copyWith({ productId: EntityId.of('2') }),
        service({ orderedProductId: '6' }).copyWith({ productId: EntityId.of('3') }),
      ]),
      [],
    );
    expect(given.map((item) => [item.kind, item.id.id, item.description])).toEqual([
      ['service', '7', ''],
      ['addOn', '8', ''],
    ]);
  });
});
