import { EMPTY } from 'rxjs';
import { InAppReviewManager } from '@/features/settings/state/in-app-review-manager';
import { bind, type AnyBinding } from '@/infrastructure/container';
import {
  ApplicationInfoService,
  SimulatedStorePageOpener,
  SimulatedStoreUpdateChecker,
  StorePageOpenerToken,
  VersionChecker,
} from '@/infrastructure/platform/app-update';
import { SimulatedStoreReview } from '@/infrastructure/platform/store-review';
import type { AppLogger } from '@/infrastructure/services/logger';
import type { KeyValueStorage } from '@/infrastructure/services/storage';

/** What the dashboard asks of the app and its store: version, update check, store page, review. */
export function appUpdateTestBindings(logger: AppLogger, storage: KeyValueStorage): AnyBinding[] {
  const permanent = { permanent: true };
  return [
    bind(ApplicationInfoService, () => new ApplicationInfoService(), permanent),
    bind(
      VersionChecker,
      () => new VersionChecker(logger, new SimulatedStoreUpdateChecker()),
      permanent,
    ),
    bind(StorePageOpenerToken, () => new SimulatedStorePageOpener(), permanent),
    bind(
      InAppReviewManager,
      () =>
        new InAppReviewManager({
          storeListingId: 'com.velloria.practice',
          storage,
          bookingCreated$: EMPTY,
          logger,
          storeReview: new SimulatedStoreReview({ openUrl: () => true }),
        }),
      permanent,
    ),
  ];
}
