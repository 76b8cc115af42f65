import { useMemo, type ComponentType } from 'react';
import {
  BindingNotFoundError,
  createToken,
  resolveBinding,
  useScopedContainer,
} from '@/infrastructure/container';

/** The app's menu button for the calendars' bars; a feature above the calendar binds it. */
export const CalendarMenuButton = createToken<ComponentType>('CalendarMenuButton');

/** The menu button where one is bound; nothing otherwise (a calendar on its own in a test). */
export function AppMenuSlot() {
  const injector = useScopedContainer({ listen: false });
  const Button = useMemo(() => {
    try {
      return resolveBinding(CalendarMenuButton, injector);
    } catch (error) {
      if (error instanceof BindingNotFoundError) return null;
      throw error;
    }
  }, [injector]);
  return Button === null ? null : <Button />;
}
