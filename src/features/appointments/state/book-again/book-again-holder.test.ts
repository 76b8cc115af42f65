import { format, startOfDay, subDays } from 'date-fns';
import { afterEach, describe, expect, it } from 'vitest';
import { firstValueFrom, filter } from 'rxjs';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { BOOK_AGAIN_SEED_IDS } from '@mocks/resources/book-again-seed';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { catalogueAddOns } from '@mocks/resources/catalogue';
import { appointments } from '@mocks/resources/appointments';
import { resetStandIn } from '@mocks/reset';
import { routeKey } from '@mocks/route';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { CatalogueApi, CatalogueStore } from '@/features/catalogue';
import { formClient } from '@/test-support/appointment-form';
import { AppEventBus } from '@/infrastructure/services/events';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import { BookingService } from '../../data/booking-service';
import {
  BookAgainHolder,
  latestProductsMissingText,
  recommendationsFailedReason,
  type BookingRecommendations,
} from './book-again-holder';

let holders: BookAgainHolder[] = [];
afterEach(() => {
  for (const holder of holders) holder.dispose();
  holders = [];
  resetStandIn();
});

function setUp() {
  const client = sessionClient(STAND_IN_HOST, standIn.store.issueTokens(DEMO_USER_ID).accessToken);
  const logger = new RecordingLogger();
  const holder = new BookAgainHolder({
    bookings: new BookingService(client, new AppEventBus()),
    catalogue: new CatalogueStore(EntityId.of(DEMO_BUSINESS_ID), new CatalogueApi(client), logger),
    logger,
  });
  holders.push(holder);
  return { holder, logger };
}

const settled = (holder: BookAgainHolder) =>
  firstValueFrom(
    holder.recommendations.stream.pipe(
      filter((value): value is Exclude<BookingRecommendations, null> => value !== null),
    ),
  );

async function recommendedIds(): Promise<string[]> {
  const { holder } = setUp();
  void holder.loadBookingRecommendations(EntityId.of(BOOK_AGAIN_SEED_IDS.regularClient));
  const list = await settled(holder);
  if (list instanceof Error) throw list;
  return list.map((booking) => booking.id!.id);
}

describe('BookAgainHolder', () => {
  it('offers each combination once, newest first, within 180 days', async () => {
    // 9302 books 9301's two items in the other order; 9307 is 200 days old.
    expect(await recommendedIds()).toEqual(['9301', '9303', '9304', '9305', '9306']);
  });

  it('leaves out an appointment whose add-on was deactivated', async () => {
    catalogueAddOns.update('12', { is_active: false });
    expect(await recommendedIds()).toEqual(['9301', '9303', '9305', '9306']);
  });

  it('stops at six', async () => {
    const template = appointments.get('9306')!;
    const earlier = subDays(startOfDay(standIn.clock.now()), 40);
    ['601', '102', '11', '12'].forEach((productId, n) => {
      const id = `9936${n}`;
      appointments.insert({
        ...template,
        id,
        start_date: format(subDays(earlier, n), 'yyyy-MM-dd HH:mm'),
        items: [{ ...template.items[0]!, id: `${id}1`, product_id: productId }],
      });
    });
    expect(await recommendedIds()).toEqual(['9301', '9303', '9304', '9305', '9306', '99360']);
  });

  it('counts an appointment that books one of its items twice as the same combination', async () => {
    const template = appointments.get('9301')!;
    appointments.insert({
      ...template,
      id: '99370',
      start_date: format(subDays(startOfDay(standIn.clock.now()), 5), 'yyyy-MM-dd HH:mm'),
      items: [...template.items, { ...template.items[1]!, id: '993703' }].map((item, n) => ({
        ...item,
        id: `99370${n + 1}`,
      })),
    });
    expect(await recommendedIds()).toEqual(['9301', '9303', '9304', '9305', '9306']);
  });

  it('publishes the failure of either read, logged at info', async () => {
    standIn.faults.set(routeKey('get', '/businesses/:businessId/add-ons'), { status: 500 });
    const { holder, logger } = setUp();
    holder.selectClient(formClient(BOOK_AGAIN_SEED_IDS.regularClient));
    const failure = await settled(holder);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(latestProductsMissingText);
    expect(logger.reasons()).toContain(recommendationsFailedReason);
  });
});
