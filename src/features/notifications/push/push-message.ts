import { recordSchema, ValueRecord } from '@/domain/equality';
import { FormatError } from '@/domain/errors';
import { EntityId } from '@/domain/ids';
import type { RemoteMessage } from '@/infrastructure/platform/push-messaging';

function optionalIdText(value: unknown): EntityId | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return EntityId.of(String(value));
  if (typeof value !== 'string' || value === '') return null;
  return EntityId.of(value);
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A push message about the schedule: what it says and the appointment it names. */
export class PushMessage extends ValueRecord {
  static override readonly schema = recordSchema('PushMessage', {
    title: 'value',
    body: 'value',
    appointmentId: 'value',
    businessId: 'value',
  });

  constructor(
    readonly title: string,
    readonly body: string | null = null,
    readonly appointmentId: EntityId | null = null,
    readonly businessId: EntityId | null = null,
  ) {
    super();
  }

  /** The texts of the notification part when there is one, else those of the data. */
  static fromRemoteMessage(message: RemoteMessage): PushMessage {
    const notification = message.notification ?? null;
    const title = notification !== null ? notification.title : message.data.title;
    if (typeof title !== 'string') throw new FormatError('The push message has no "title"');
    const body = notification !== null ? notification.body : message.data.body;
    return new PushMessage(
      title,
      optionalText(body),
      optionalIdText(message.data.appointment_id),
      optionalIdText(message.data.business_id),
    );
  }

  /** The payload a local notification carries back when tapped. */
  toPayload(): string {
    return JSON.stringify({
      title: this.title,
      body: this.body,
      appointment_id: this.appointmentId?.id ?? null,
      business_id: this.businessId?.id ?? null,
    });
  }

  /** The message a payload carries; null when it is absent, not JSON or has no title. */
  static fromPayload(payload: string | null | undefined): PushMessage | null {
    if (typeof payload !== 'string' || payload === '') return null;
    let json: unknown;
    try {
      json = JSON.parse(payload);
    } catch {
      return null;
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const map = json as Record<string, unknown>;
    if (typeof map.title !== 'string') return null;
    return new PushMessage(
      map.title,
      optionalText(map.body),
      optionalIdText(map.appointment_id),
      optionalIdText(map.business_id),
    );
  }

  /** The fields' hashes combined, within 31 bits: the id of its notification. */
  override hashCode(): number {
    return super.hashCode() & 0x7fffffff;
  }
}
