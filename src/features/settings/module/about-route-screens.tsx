import { useMemo } from 'react';
import { useBinding } from '@/infrastructure/container';
import { useAppNavigator } from '@/infrastructure/navigation';
import { ApplicationInfoService } from '@/infrastructure/platform/app-update';
import { buildSettings, EnvironmentConfig } from '@/infrastructure/services/config';
import { licenceListFromApp } from '../data/licence-list';
import { InAppReviewManager } from '../state/in-app-review-manager';
import { AboutScreen } from '../views/about-screen';

/** "about": the app's name, version, licences and store page. */
export function AboutRoute() {
  useBinding(EnvironmentConfig);
  const info = useBinding(ApplicationInfoService);
  const review = useBinding(InAppReviewManager);
  const navigator = useAppNavigator();
  const loadLicences = useMemo(() => licenceListFromApp(), []);
  return (
    <AboutScreen
      publicSiteHost={buildSettings().publicSiteHost}
      applicationInfo={info}
      review={review}
      loadLicences={loadLicences}
      onBack={() => navigator.goBack()}
    />
  );
}
