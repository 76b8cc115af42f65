/*
 * Runs the product selection and both rows holders against a real catalogue store fed by the mock
 * backend, so seeded data passes through the API client before it is grouped and sorted. The
 * selection holder's reload fills the store, and the rows holders created afterwards read from
 * that same store.
 */
import { describe, expect, it } from 'vitest';
import { STAND_IN_HOST } from '@mocks/config';
import { DEMO_USER_ID } from '@mocks/resources/accounts';
import { DEMO_BUSINESS_ID } from '@mocks/resources/business';
import { BENEFIT_SEED_IDS } from '@mocks/resources/membership-benefits-seed';
import { standIn } from '@mocks/stand-in';
import { EntityId } from '@/domain/ids';
import { CatalogueApi, CatalogueStore } from '@/features/catalogue';
import { RecordingLogger } from '@/test-support/recording-logger';
import { sessionClient } from '@/test-support/service-client';
import {
  createAddOnRowsHolder,
  createServiceRowsHolder,
  productRowText,
} from './benefit-product-rows-holder';
import { MembershipProductSelectionHolder } from './membership-product-selection-holder';

const ids = BENEFIT_SEED_IDS;

describe('benefit products from the stand-in catalogue', () => {
  it('groups a whole class, keeps the inactive duration the group held, and orders equal-rank add-ons by name', async () => {
    const client = sessionClient(
      STAND_IN_HOST,
      standIn.store.issueTokens(DEMO_USER_ID).accessToken,
    );
    const store = new CatalogueStore(
      EntityId.of(DEMO_BUSINESS_ID),
      new CatalogueApi(client),
      new RecordingLogger(),
    );
    // Starting with the inactive duration as already held is what keeps its service, Lomi Lomi,
    // among the visible ones.
    const selection = new MembershipProductSelectionHolder(store, [EntityId.of(ids.inactive60)]);
    // Must finish before any value below is read, because those reads are synchronous.
    await selection.reload(false);

    const names = (selection.services.visibleServices.value as readonly { name: string }[]).map(
      (s) => s.name,
    );
    // Checks for these names only, so other seeded services don't matter.
    expect(names).toEqual(
      expect.arrayContaining(['Lomi Lomi', 'Chair Massage', 'Myofascial Release']),
    );

    const groupIds = [
      ids.triggerPoint60,
      ids.myofascial60,
      ids.inactive60,
      ids.uncategorised15,
    ].map(EntityId.of);
    const services = createServiceRowsHolder(store, groupIds);
    const rows = services.rows.value as Parameters<typeof productRowText>[0][];
    // Both classes are complete and share rank -1, so 15 minutes precedes 60. The inactive
    // duration can't join the Therapeutic class and comes last as a single row.
    expect(rows.map(productRowText)).toEqual([
      'All 15 min Unknown Services',
      'All 60 min Therapeutic Services',
      '60 min Lomi Lomi',
    ]);
    // Passed with balm first, so the expected order proves that sorting took place.
    const addOns = createAddOnRowsHolder(store, [ids.balm, ids.aroma].map(EntityId.of));
    expect((addOns.rows.value as readonly { name: string }[]).map((row) => row.name)).toEqual([
      'Aromatherapy Upgrade',
      'CBD Balm',
    ]);
    // The holders subscribe to the store, so they are released before it.
    for (const holder of [selection, services, addOns]) holder.dispose();
    store.dispose();
  });
});
