import { useEffect } from 'react';
import { useBinding } from '@/infrastructure/container';
import { useAppNavigator } from '@/infrastructure/navigation';
import { SessionObserver } from '../state/session-observer';

/** Hands the app's navigator to the root's `SessionObserver`; renders nothing. */
export function SessionObserverView() {
  const observer = useBinding(SessionObserver);
  const navigator = useAppNavigator();
  useEffect(() => observer.attach(navigator), [observer, navigator]);
  return null;
}
