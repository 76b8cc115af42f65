import {
  ApiKind,
  ApiPostRequest,
  apiPath,
  ExpectedData,
  runApiRequest,
  ValidationErrorFormat,
  type ApiClient,
  type JsonMap,
  type SendOptions,
} from '@/infrastructure/services/api';
import type { AppEventBus } from '@/infrastructure/services/events';
import { SingleDayAvailability } from '../model/single-day-availability';

export const availabilitiesPath = (): string =>
  apiPath('/nxt/availabilities', { type: ApiKind.raw });

/** Single-day availability on the service; a create publishes its notices on the app's bus. */
export class AvailabilitiesRepository {
  static readonly typeName = 'AvailabilitiesRepository';

  constructor(
    private readonly client: ApiClient,
    readonly changes: AppEventBus,
  ) {}

  createSingleDayAvailability(
    record: SingleDayAvailability,
    send: SendOptions = {},
  ): Promise<SingleDayAvailability> {
    return createSingleDayAvailability(this, record, send);
  }

  /** The POST itself; its field errors come in the nested-map layout. */
  async post(body: JsonMap, send: SendOptions = {}): Promise<JsonMap> {
    return runApiRequest(
      new ApiPostRequest(this.client, availabilitiesPath(), {
        body,
        expects: ExpectedData.jsonMap,
      }),
      { send, format: ValidationErrorFormat.nestedMap },
    );
  }
}

/** Sends [record]; once the answer is read, the pending notices of both records go out. */
export async function createSingleDayAvailability(
  repository: Pick<AvailabilitiesRepository, 'post' | 'changes'>,
  record: SingleDayAvailability,
  send: SendOptions = {},
): Promise<SingleDayAvailability> {
  const answer = await repository.post(record.toJson(), send);
  const created = SingleDayAvailability.fromJson(answer);
  for (const event of [...record.events, ...created.events]) repository.changes.emit(event);
  return created;
}
