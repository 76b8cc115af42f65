import type { CalendarDate } from '@/domain/dates';
import type { Appointment } from '@/features/appointments/model';
import type { BlockedTime } from '@/features/blocked-time/model/blocked-time';
import type { ColorSetting } from '@/features/business/model';
import type { TileLabels, TimeFormatOptions } from '@/features/calendar/days';
import type { Logger } from '@/infrastructure/services/logger';
import type { BookingPermissions } from './booking-swipe-actions';
import type { RepeatChoice } from './swipe-actions';

/** A handler's result: a promise keeps the tile busy until it settles. */
export type TileTask = void | Promise<unknown>;

/**
 * The quick actions of appointment tiles: which ones show follows the two permissions; what
 * they open is the screen's. A handler that returns a promise keeps the tile busy until it ends.
 */
/** The swiped pane an action started from. */
export interface ActionPaneHandle {
  readonly close: () => void;
  /** False once the tile has left the page. */
  readonly isShown: () => boolean;
}

export interface AppointmentSwipeActions extends BookingPermissions {
  readonly onEdit: (appointment: Appointment, choice: RepeatChoice) => void;
  readonly onCheckout: (appointment: Appointment) => void;
  /** [pane] is closed once the appointment's details are in. */
  readonly onRebook: (appointment: Appointment, pane: ActionPaneHandle) => TileTask;
  readonly onCancel: (appointment: Appointment, choice: RepeatChoice) => void;
  readonly onNoShow: (appointment: Appointment, choice: RepeatChoice) => void;
  readonly onAddSoap: (appointment: Appointment, pane: ActionPaneHandle) => TileTask;
  /** [pane] is closed once the invoice is found; without one it stays open under the message. */
  readonly onReceipt: (appointment: Appointment, pane: ActionPaneHandle) => TileTask;
}

/** Where a blocked-time row gets its details when it is opened, and tells a failure. */
export interface BlockedTimeDetailsSource {
  readonly load: (blockedTime: BlockedTime) => Promise<BlockedTime>;
  readonly show: (text: string) => void;
  readonly logger: Logger;
}

/**
 * What every day and tile of the agenda shares. The list keeps one such object while nothing in
 * it changes, so that days and tiles left as they were are not drawn again.
 */
export interface AgendaTileOptions extends TimeFormatOptions, TileLabels {
  readonly onOpenAppointment: (appointment: Appointment) => void;
  readonly onOpenBlockedTime: (blockedTime: BlockedTime) => void;
  readonly onDeleteBlockedTime?: (blockedTime: BlockedTime) => TileTask;
  readonly onDayTap?: (date: CalendarDate) => void;
  /** The clock whose day is marked as today; the device's without it. */
  readonly now?: () => Date;
  /** Without them, appointment tiles don't slide. */
  readonly actions?: AppointmentSwipeActions;
  readonly colourRules: readonly ColorSetting[] | null;
  /** Without it, blocked-time rows don't open in place. */
  readonly blockedTimeDetails?: BlockedTimeDetailsSource;
}
