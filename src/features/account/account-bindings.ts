import { bind, type Binding } from '@/infrastructure/container';
import { StoredSessionRepository, type SessionRepository } from '@/infrastructure/services/session';
import { SessionRepositoryKey } from './data/service-client';

/** The root's entry of `SessionRepositoryKey`: the app's stored sessions. */
export function rootSessionRepositoryBinding(): Binding<SessionRepository> {
  return bind(SessionRepositoryKey, (injector) => injector.get(StoredSessionRepository), {
    permanent: true,
  });
}
