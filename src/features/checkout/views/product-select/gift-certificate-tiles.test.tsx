/*
 * Checks the gift certificate tiles as a user meets them: the rendered text first, then a click
 * and the callback it should trigger. The service card test covers the two different orders within
 * one card; the series test covers the initial, badge and price. The product models are real, and
 * only the callbacks are mocks.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { ServiceDuration } from '@/features/catalogue/model';
import { minutesDuration } from '@/infrastructure/services/api/json-fields';
import {
  GiftCertificateDurationOption,
  SeriesGiftCertificateProduct,
  ServiceGiftCertificateProduct,
} from '../../model/gift-certificates';
import { GiftCertificateSeriesTile, GiftCertificateServiceCard } from './gift-certificate-tiles';

const id = EntityId.of;
/**
 * Builds an option from minutes and cents, with ids derived from the minutes: option(90, 12000)
 * gets d90 and c90 at $120. Two options of equal length would share an id and overwrite each other
 * in the map below.
 */
const option = (minutes: number, cents: number) =>
  new GiftCertificateDurationOption({
    serviceDurationId: id(`d${minutes}`),
    duration: minutesDuration(minutes),
    price: Money.fromCents(cents),
    giftCertificateId: id(`c${minutes}`),
  });

describe('the gift certificate tiles', () => {
  it('a service card lists its lengths shortest first and its chips cheapest first', async () => {
    // Listed in neither expected order, and the 60 minute option costs less than the 30 minute
    // one, so sorting by length and by price must give different results.
    const options = [option(90, 12000), option(30, 6000), option(60, 5000)];
    const onPick = vi.fn();
    render(
      <GiftCertificateServiceCard
        product={
          new ServiceGiftCertificateProduct({
            serviceId: id('1'),
            businessId: id('1'),
            name: 'Hot stone',
            photo: null,
            outcall: false,
            serviceDurationProducts: new Map(options.map((one) => [one.serviceDurationId.id, one])),
            categoryName: 'Massage',
          })
        }
        onPick={onPick}
        showOutcallBadge={false}
      />,
    );
    expect(screen.getByText('Durations: 30 min, 60 min, 90 min')).toBeVisible();
    const chips = screen.getAllByRole('button').map((chip) => chip.textContent);
    expect(chips).toEqual(['60 min / $50', '30 min / $60', '90 min / $120']);
    await userEvent.setup().click(screen.getByRole('button', { name: '90 min / $120' }));
    // The first option given is the last chip shown, so this proves the pick follows the chip's
    // own option and not its position.
    expect(onPick).toHaveBeenCalledExactlyOnceWith(options[0]);
  });

  it('a series tile without a photo shows its initial, its length and price', async () => {
    const onTap = vi.fn();
    render(
      <GiftCertificateSeriesTile
        product={
          new SeriesGiftCertificateProduct({
            id: id('31'),
            businessId: id('1'),
            name: 'Five massages',
            price: Money.fromCents(42500),
            photo: null,
            duration: new ServiceDuration({
              id: id('101'),
              duration: minutesDuration(60),
              price: Money.fromCents(9500),
              serviceId: id('1'),
              staffIds: [],
            }),
            outcall: true,
          })
        }
        onTap={onTap}
        showOutcallBadge
      />,
    );
    // The $425 is the price of the series; its duration supplies the 60 minutes, but not its own
    // $95.
    expect(screen.getByText('60 min / $425')).toBeVisible();
    expect(screen.getByText('F')).toBeVisible();
    expect(screen.getByText('Outcall')).toBeVisible();
    await userEvent.setup().click(screen.getByRole('button', { name: /Five massages/ }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});
