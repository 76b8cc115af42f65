import type { CalendarDate } from '@/domain/dates';
import { RecurrenceEditorValues } from '../../model/recurrence';

/** The settings a field starts from when the form has none: daily, every day, two events. */
export function defaultRecurrence(eventDate: CalendarDate): RecurrenceEditorValues {
  return RecurrenceEditorValues.initial(eventDate);
}

export {
  RecurrenceMessage,
  recurrenceFieldErrors,
  type RecurrenceField,
} from '../../model/recurrence';
