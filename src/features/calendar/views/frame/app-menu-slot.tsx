// The calendars' bars carry the app's menu button; it lives with the other screens' in ui.
export { AppMenuButton as CalendarMenuButton, AppMenuSlot } from '@/ui/components/app-menu-slot';
