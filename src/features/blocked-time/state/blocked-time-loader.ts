/*
 * Runs one pipeline, built in the constructor, from query to published result. `query` and
 * `followSelections` both feed `querySubject`; `switchMap` starts a load for each query and drops
 * the load before it; the outcome goes to `resultSubject` and the loading flag is lowered. Callers
 * read the streams and push nothing into the subjects themselves.
 */
import { filter, map, Observable, switchMap, type Subscription } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import type { CalendarEvent } from '@/features/business/model/calendar-event';
import { StateHolder } from '@/infrastructure/state';
import { BlockedTimeQuery } from '../model/blocked-time-query';
import { asError } from '@/domain/errors/as-error';

/** Loads the blocked time a query names; the signal ends a load a newer query replaced. */
export type BlockedTimeQueryLoad = (
  query: BlockedTimeQuery,
  signal: AbortSignal,
) => Promise<readonly CalendarEvent[]>;

/**
 * Turns the calendar's staff selections into blocked-time loads. Only the newest query's answer
 * is published; a failed load is published as its error.
 */
export class BlockedTimeLoader extends StateHolder {
  static readonly typeName = 'BlockedTimeLoader';
  private readonly querySubject = this.replaySubject<BlockedTimeQuery>();
  private readonly resultSubject = this.replaySubject<readonly CalendarEvent[] | Error>();
  private readonly loadingSubject = this.valueSubject(false);
  private selections: Subscription | null = null;

  readonly queries$: Observable<BlockedTimeQuery> = this.querySubject.asObservable();
  readonly results$: Observable<readonly CalendarEvent[] | Error> =
    this.resultSubject.asObservable();
  readonly loading$: Observable<boolean> = this.loadingSubject.asObservable();

  constructor(
    readonly ownerId: EntityId | null,
    readonly ownerParameter: unknown,
    private readonly load: BlockedTimeQueryLoad,
  ) {
    super();
    this.follow(
      this.querySubject.pipe(
        switchMap(
          (query) =>
            new Observable<readonly CalendarEvent[] | Error>((subscriber) => {
              // `switchMap` unsubscribes from the old observable when a new query comes in, and
              // the returned teardown then aborts this controller.
              const controller = new AbortController();
              // A replaced load doesn't lower the flag, so it stays true from the first query
              // until the newest one's outcome.
              this.push(this.loadingSubject, true);
              // A rejection is sent as a value: an error on the stream would end it, and no later
              // query would load.
              this.load(query, controller.signal).then(
                (events) => subscriber.next(events),
                (error: unknown) => subscriber.next(asError(error)),
              );
              return () => controller.abort();
            }),
        ),
      ),
      (result) => {
        // The result goes out first, so whoever sees the flag fall can already find it.
        this.push(this.resultSubject, result);
        this.push(this.loadingSubject, false);
      },
    );
  }

  get loading(): boolean {
    return this.loadingSubject.value;
  }

  query(query: BlockedTimeQuery): void {
    this.push(this.querySubject, query);
  }

  /** Follows a stream of selection events; other events are dropped. Set once only. */
  followSelections(selections: Observable<unknown>): void {
    if (this.selections !== null) {
      throw new Error("Field 'selections' has already been initialized.");
    }
    // Kept so that a second call can be told from the first.
    this.selections = this.follow(
      selections.pipe(
        map((event) => BlockedTimeQuery.fromSelection(event)),
        filter((query): query is BlockedTimeQuery => query !== null),
      ),
      (query) => this.query(query),
    );
  }
}
