/*
 * Gives the calendar screen's tests a state holder to drive and the providers to render it in. The
 * holder runs on a real feed service and event store, so only the API client a test passes in
 * decides what the feed reads. A test that needs owner options passes its own `FakeOwners` and
 * pushes lists through it by hand, while the returned logger shows what was logged below the
 * holder.
 */
import type { ReactNode } from 'react';
import { ReplaySubject } from 'rxjs';
import { ThemeProvider } from '@mui/material/styles';
import type { CalendarDate } from '@/domain/dates';
import { EntityId } from '@/domain/ids';
import { SchedulingFeedService } from '@/features/calendar/data/scheduling-feed-service';
import {
  BusinessEventStore,
  CalendarStateHolder,
  SpEventStore,
  type CalendarOwners,
} from '@/features/calendar/state';
import { RecordingLogger } from '@/test-support/recording-logger';
import type { ApiClient } from '@/infrastructure/services/api';
import { BusinessName } from '@/features/business/model';
import {
  SchedulingRange,
  SpAssigneeFilterDTO,
  type AssigneeFilterDTO,
} from '@/features/calendar/model/scheduling-records';
import { MessengerHost, ModalHost } from '@/infrastructure/navigation';
import { AppEventBus } from '@/infrastructure/services/events';
import { buildAppTheme } from '@/ui/theme';
import type { QuickBookBusiness } from './quick-book-button';

// Shared by the calendar screen's tests: a holder over the stand-in and the hosts a screen needs.

export class FakeOwners implements CalendarOwners {
  /**
   * Replays the latest list to late subscribers, so a test may push owners before or after the
   * holder is built. Until the first push nothing is emitted, not even an empty list.
   */
  readonly options = new ReplaySubject<readonly AssigneeFilterDTO[]>(1);
  readonly options$ = this.options.asObservable();
  reloads = 0;
  failReload = false;

  async reload(): Promise<void> {
    // Counted before the failure check, so a rejected reload counts too. A successful one emits
    // nothing on `options`; the test pushes the new list itself.
    this.reloads++;
    if (this.failReload) throw new Error('Staff fetch failed');
  }
}

export interface TestHolderOptions {
  /** The service the holder's store reads from. */
  readonly client: ApiClient;
  readonly scope?: 'business' | 'sp';
  readonly scheduleView?: SchedulingRange;
  readonly selectedDate?: CalendarDate;
  readonly owners?: CalendarOwners | null;
}

/** A holder over [client]'s scheduling feed, for business 1 or the provider. */
export function testHolder({
  client,
  scope = 'business',
  scheduleView = SchedulingRange.agenda,
  selectedDate,
  owners = null,
}: TestHolderOptions): { holder: CalendarStateHolder; logger: RecordingLogger } {
  const logger = new RecordingLogger();
  const feed = new SchedulingFeedService(client, logger);
  const store =
    scope === 'business'
      ? new BusinessEventStore(feed, logger, EntityId.of('1'))
      : new SpEventStore(feed, logger);
  // Each holder gets a bus of its own, so no change event crosses from one test's holder to
  // another's.
  const holder = new CalendarStateHolder({
    store,
    updates: new AppEventBus(),
    scheduleView,
    selectedDate,
    owners,
  });
  return { holder, logger };
}

export const staffOption = (id: string, name: string) =>
  new SpAssigneeFilterDTO({ id: EntityId.of(id), name, photoUrl: null });

export function testBusiness(
  id: string,
  name: string,
  { canSchedule = true }: { canSchedule?: boolean } = {},
): QuickBookBusiness {
  return {
    id: EntityId.of(id),
    name: new BusinessName(name),
    // Any permission other than 'scheduling' is refused, even when `canSchedule` is true.
    hasPermission: (permission) => canSchedule && permission === 'scheduling',
  };
}

/** The theme, messenger and modal host a calendar screen sits in. */
export function ScreenHosts({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider theme={buildAppTheme('light')}>
      <MessengerHost>
        <ModalHost>{children}</ModalHost>
      </MessengerHost>
    </ThemeProvider>
  );
}
