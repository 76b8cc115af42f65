import { useMemo, type ComponentType } from 'react';
import {
  BindingNotFoundError,
  createToken,
  resolveBinding,
  useScopedContainer,
} from '@/infrastructure/container';

/** The app's menu button for the screens' bars; the feature that owns the menu binds it. */
export const AppMenuButton = createToken<ComponentType>('AppMenuButton');

/** The menu button where one is bound; nothing otherwise (a screen on its own in a test). */
export function AppMenuSlot() {
  const injector = useScopedContainer({ listen: false });
  const Button = useMemo(() => {
    try {
      return resolveBinding(AppMenuButton, injector);
    } catch (error) {
      if (error instanceof BindingNotFoundError) return null;
      throw error;
    }
  }, [injector]);
  return Button === null ? null : <Button />;
}
