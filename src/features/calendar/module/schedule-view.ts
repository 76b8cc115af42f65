import type { ConsumerProviderInjector } from '@/infrastructure/container';
import { resolveBinding } from '@/infrastructure/container';
import type { ScheduleView } from '@/features/settings/model/app-settings';
import { AppSettingsStore } from '@/features/settings/state/app-settings-store';
import type { CalendarArgs } from '../model/calendar-args';

/**
 * The view a calendar route opens with: the caller's, else the stored default. The settings store
 * is resolved only when the caller gave no view.
 */
export function calendarViewOf(
  args: CalendarArgs | null,
  container: ConsumerProviderInjector,
): ScheduleView {
  return args?.view ?? resolveBinding(AppSettingsStore, container).current.schedulingRange;
}
