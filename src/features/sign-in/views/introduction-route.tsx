import { resolveBinding } from '@/infrastructure/container';
import { readScopedContainer } from '@/infrastructure/navigation/route-tables';
import { EnvironmentConfig } from '@/infrastructure/services/config';
import { IntroductionStateStore } from '../state/introduction-state';
import { IntroductionScreen } from './introduction-screen';

/** "introduction": the feature tour before sign-in. */
export function IntroductionRoute() {
  const container = readScopedContainer();
  const environment = resolveBinding(EnvironmentConfig, container);
  return (
    <IntroductionScreen
      state={resolveBinding(IntroductionStateStore, container)}
      webHost={environment.webHost === '' ? 'the web app' : environment.webHost}
    />
  );
}
