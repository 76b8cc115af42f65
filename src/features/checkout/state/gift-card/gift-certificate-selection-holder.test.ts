import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { testServer } from '@mocks/node';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { Money } from '@/domain/money';
import { KeyValueStorage } from '@/infrastructure/services/storage';
import { flush } from '@/test-support/flush';
import { RecordingLogger } from '@/test-support/recording-logger';
import { recordRequests } from '@/test-support/requests';
import { sessionClient } from '@/test-support/service-client';
import { GiftCardsRepository } from '../../data/gift-cards-repository';
import type { ServiceGiftCertificateProduct } from '../../model/gift-certificates';
import { durationsText } from './gift-certificate-selection';
import {
  giftCardSelectionBannerKey,
  GiftCertificatesLoadFailure,
  GiftCertificatePickerHolder,
} from './gift-certificate-selection-holder';

const cleanups: (() => void)[] = [];
afterEach(() => {
  for (const cleanup of cleanups.splice(0)) cleanup();
  // Without this, the 'false' written by closing the banner would hide it in later tests.
  localStorage.clear();
});

/**
 * The storage can be swapped so that a test can make its reads and writes fail; the default writes
 * to the real localStorage.
 */
function selection(
  storage: Pick<KeyValueStorage, 'readPreference' | 'writePreference'> = new KeyValueStorage(),
) {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const logger = new RecordingLogger();
  // Recording begins before the holder exists, so requests sent from its constructor would be
  // caught too.
  const { seen, stop } = recordRequests(testServer.events);
  const holder = new GiftCertificatePickerHolder(
    EntityId.of(DEMO_BUSINESS_ID),
    new GiftCardsRepository(client),
    storage,
    logger,
  );
  cleanups.push(() => {
    stop();
    holder.dispose();
  });
  return { holder, logger, seen };
}

describe('GiftCertificatePickerHolder', () => {
  it('gives one entry for two durations of a service, the series, and custom ones', async () => {
    const { holder, seen } = selection();
    // firstValueFrom takes the first emission, so these expectations also require that the streams
    // emit no placeholder before the certificates have loaded.
    const availability = await firstValueFrom(holder.availability$);
    expect(availability).toEqual({ servicesAvailable: true, customAvailable: true });
    const products = await firstValueFrom(holder.products$);
    expect(products.map((product) => [product.kind, product.name])).toEqual([
      ['service', 'Swedish Massage gift certificate'],
      ['series', 'Five Swedish massages'],
      ['service', 'Deep Tissue Massage gift certificate'],
      ['service', 'Prenatal Massage gift certificate'],
    ]);
    // The cast relies on the check above that the first product is of kind 'service'. Its map is
    // keyed by duration id, so the two durations make one entry with two keys.
    const service = products[0] as ServiceGiftCertificateProduct;
    expect([...service.serviceDurationProducts.keys()]).toEqual(['101', '102']);
    expect(service.categoryName).toBe('Massage');
    expect(durationsText(service.serviceDurationProducts.values())).toBe(
      'Durations: 60 min, 90 min',
    );
    // The certificate whose service duration is gone is offered as a free amount; the inactive
    // one not at all.
    const custom = await firstValueFrom(holder.custom$);
    expect(custom.slice(0, 3).map((item) => [item.name, item.price])).toEqual([
      ['Gift of $50', Money.fromCents(5000)],
      ['Retired service gift certificate', Money.fromCents(7000)],
      ['Gift Template 1', Money.fromCents(500)],
    ]);
    expect(custom.map((item) => item.name)).not.toContain('Holiday special');
    // Inactive certificates are left out by the service through this filter, and the include
    // brings the category that categoryName is read from.
    const query = seen.find((request) => request.url.pathname.endsWith('/gift-certificates'))!.url;
    expect(query.searchParams.get('filters')).toContain('is_active==true');
    expect(query.searchParams.get('includes')).toContain(
      'service_duration.service.service_category',
    );
  });

  it('reads every page: 60 certificates in three requests, joined in order', async () => {
    const { holder, seen } = selection();
    const custom = await firstValueFrom(holder.custom$);
    // The other 5 of the 60 are the service and series certificates: two Swedish durations, the
    // series, Deep Tissue and Prenatal.
    expect(custom).toHaveLength(55);
    expect(custom.at(-1)?.name).toBe('Gift Template 53');
    // Pages hold 25, so the offsets are 0, 25 and 50 and the last page brings 10. A first request
    // without an offset parameter reads as '0'.
    expect(
      seen
        .filter((request) => request.url.pathname.endsWith('/gift-certificates'))
        .map((request) => request.url.searchParams.get('offset') ?? '0'),
    ).toEqual(['0', '25', '50']);
  });

  it('says "Gift cards fetch failed." in the log and carries the failure on a 500', async () => {
    standIn.faults.set(routeKey('get', '/businesses/:businessId/gift-certificates'), {
      status: 500,
    });
    const { holder, logger } = selection();
    // The failure arrives as a value of the stream, not as a stream error, which would make
    // firstValueFrom reject. The exact list below also allows just one log line for the failed
    // load.
    expect(await firstValueFrom(holder.availability$)).toBeInstanceOf(GiftCertificatesLoadFailure);
    expect(logger.records.map((record) => record.options)).toEqual([
      expect.objectContaining({
        reason: 'Gift cards fetch failed.',
        data: { businessId: DEMO_BUSINESS_ID },
      }),
    ]);
  });

  it('filters the custom list by its own search, in any letter case', async () => {
    const { holder } = selection();
    // Upper case against the stored 'Retired' shows that case is ignored. The search applies to
    // customCertificates$.
    holder.setCustomSearch('RETIRED');
    const custom = await firstValueFrom(holder.customCertificates$);
    expect(custom.map((item) => item.name)).toEqual(['Retired service gift certificate']);
  });

  it('shows the banner until it is closed, and remembers the close', async () => {
    const { holder } = selection();
    // Gives the stored preference time to be read before the banner's state is checked.
    await flush();
    expect(await firstValueFrom(holder.bannerVisible$)).toBe(true);
    await holder.closeBanner();
    expect(await firstValueFrom(holder.bannerVisible$)).toBe(false);
    expect(localStorage.getItem(giftCardSelectionBannerKey)).toBe('false');
    // A second holder with its own storage object shares nothing with the first but localStorage,
    // so a hidden banner here proves that the close was saved.
    const again = selection().holder;
    await flush();
    expect(await firstValueFrom(again.bannerVisible$)).toBe(false);
  });

  it('hides the banner and logs a warning when the store fails', async () => {
    // Both calls reject, so reading and writing fail separately and each has its own log reason.
    const failing = {
      readPreference: () => Promise.reject(new Error('storage off')),
      writePreference: () => Promise.reject(new Error('storage off')),
    } as unknown as KeyValueStorage;
    const { holder, logger } = selection(failing);
    await flush();
    expect(await firstValueFrom(holder.bannerVisible$)).toBe(false);
    // This await would throw if closeBanner() passed the storage error on, so it has to handle the
    // failure itself.
    await holder.closeBanner();
    expect(logger.records.map((record) => record.options.reason)).toEqual(
      expect.arrayContaining([
        'Gift Card selection banner check failed',
        'Gift Card selection banner close failed',
      ]),
    );
  });
});
