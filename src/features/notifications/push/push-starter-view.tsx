import { useEffect } from 'react';
import { useBinding } from '@/infrastructure/container';
import { useAppNavigator } from '@/infrastructure/navigation';
import { PushMessagingStarter } from './push-starter';

/** Hands the app's navigator to push messaging and lets it start at sign-in; renders nothing. */
export function PushMessagingStarterView() {
  const starter = useBinding(PushMessagingStarter);
  const navigator = useAppNavigator();
  useEffect(() => starter.attach(navigator), [starter, navigator]);
  return null;
}
