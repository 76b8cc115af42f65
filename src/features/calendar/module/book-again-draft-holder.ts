import { wallClockNow } from '@/domain/dates';
import type { EntityId } from '@/domain/ids';
import type { BookingService } from '@/features/appointments/data';
import {
  AppointmentLoadMessage,
  CalendarBookingActionsHolder,
  loadBookingForAction,
  type RebookCatalogue,
} from '@/features/appointments/state/booking-actions';
import { AsyncActionException } from '@/infrastructure/services/api';
import type { Logger } from '@/infrastructure/services/logger';
import { StateHolder } from '@/infrastructure/state';
import type { BookAgainArgs } from '../model/calendar-args';

export type BookAgainDraftState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly args: BookAgainArgs }
  | { readonly kind: 'failed'; readonly message: string };

export interface BookAgainDraftDeps {
  readonly bookings: Pick<BookingService, 'fetchBookingForChange'>;
  readonly catalogue: RebookCatalogue;
  readonly logger: Logger;
  readonly now?: () => Date;
  /** The business's zone, whose today the draft starts on. */
  readonly timeZone?: () => string | null;
}

/**
 * The draft a re-book picks a time for: the opener's, or, after a reload, made again from the
 * appointment the address names.
 */
export class BookAgainDraftHolder extends StateHolder {
  static readonly typeName = 'BookAgainDraftHolder';

  private readonly stateSubject = this.valueSubject<BookAgainDraftState>({ kind: 'loading' });
  readonly state$ = this.stateSubject.asObservable();
  private readonly rebooking: CalendarBookingActionsHolder;
  private run = 0;

  constructor(
    private readonly businessId: EntityId,
    private readonly args: BookAgainArgs,
    private readonly deps: BookAgainDraftDeps,
  ) {
    super();
    this.rebooking = this.own(new CalendarBookingActionsHolder(deps.catalogue));
    // A draft in hand, or no appointment to make one from, needs no request.
    if (args.draft !== null || args.bookingId === null) {
      this.push(this.stateSubject, { kind: 'ready', args });
    }
  }

  get state(): BookAgainDraftState {
    return this.stateSubject.value;
  }

  /** Makes the draft from the appointment; again after a failure. */
  async load(): Promise<void> {
    const bookingId = this.args.bookingId;
    if (this.state.kind === 'ready' || bookingId === null) return;
    const run = ++this.run;
    // A retry shows its loading again.
    if (this.state.kind === 'failed') this.push(this.stateSubject, { kind: 'loading' });
    const { bookings, logger, now = () => new Date(), timeZone = () => null } = this.deps;
    let failure: string | null = null;
    let next: BookAgainDraftState;
    try {
      const args = await this.rebooking.rebook({
        fetchDetails: () =>
          loadBookingForAction({
            bookings,
            businessId: this.businessId,
            bookingId,
            logger,
            show: (text) => (failure = text),
          }),
        // The user answered before the reload: what the menu no longer offers stays out.
        ask: () => Promise.resolve(true),
        fromProviderCalendar: this.args.fromProviderCalendar,
        now: wallClockNow(timeZone(), now()),
      });
      next =
        args === null
          ? { kind: 'failed', message: failure ?? AppointmentLoadMessage.failed }
          : { kind: 'ready', args };
    } catch (error) {
      const message =
        error instanceof AsyncActionException ? error.message : AppointmentLoadMessage.failed;
      next = { kind: 'failed', message };
    }
    if (run === this.run) this.push(this.stateSubject, next);
  }
}
