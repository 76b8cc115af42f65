// Shared by the business feature's tests.
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { EntityId } from '@/domain/ids';
import { ApiClient, ApiEndpointConfig } from '@/infrastructure/services/api';
import { Logger, type LogOptions } from '@/infrastructure/services/logger';
import type { UserId } from '@/infrastructure/services/session';

/** A client of the host whose requests carry this access token (none for null). */
export function sessionClient(host: string, authToken: string | null): ApiClient {
  return new ApiClient({
    endpoint: new ApiEndpointConfig({ host }),
    sessionSource: { currentSession: async () => ({ authToken }) },
  });
}

/** The signed-in user as the session holder tells it, switched by the test. */
export class FakeSessions {
  readonly userIds = new BehaviorSubject<UserId | null>(null);

  watchSignedInUserId() {
    return this.userIds.asObservable();
  }

  firstSignedInUserId() {
    return firstValueFrom(this.userIds);
  }

  signIn(id: string | null): void {
    this.userIds.next(id === null ? null : EntityId.of(id));
  }
}

export class RecordingLogger extends Logger {
  readonly records: { message: unknown; options: LogOptions }[] = [];

  log(message: unknown, _stackTrace?: unknown, options: LogOptions = {}): void {
    this.records.push({ message, options });
  }

  reasons(): (string | null | undefined)[] {
    return this.records.map((record) => record.options.reason);
  }
}

export interface SeenRequest {
  readonly method: string;
  readonly url: URL;
  readonly body: string;
}

/** Records every request the test server sees until `stop`; bodies arrive a tick later. */
type RequestStartListener = (event: { request: Request }) => void;

/** What the recorder needs of the test server's life-cycle events. */
export interface RequestEvents {
  on(type: 'request:start', listener: RequestStartListener): unknown;
  removeListener(type: 'request:start', listener: RequestStartListener): unknown;
}

export function recordRequests(events: RequestEvents): {
  seen: SeenRequest[];
  stop: () => void;
} {
  const seen: SeenRequest[] = [];
  const listener = ({ request }: { request: Request }) => {
    void request
      .clone()
      .text()
      .then((body) => seen.push({ method: request.method, url: new URL(request.url), body }));
  };
  events.on('request:start', listener);
  return { seen, stop: () => events.removeListener('request:start', listener) };
}

export const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
