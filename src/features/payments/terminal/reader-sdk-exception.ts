import { valueText } from '@/domain/equality';

/** What the SDK attached to a failure, passed on as it came. */
export type Details = unknown;

/** A failure of the card-reader SDK: its message (when it gave one) and details. */
export class StripeSdkException extends Error {
  static readonly typeName: string = 'StripeSdkException';
  /** The SDK's own message, or null when it gave none. */
  readonly messageText: string | null;
  /** The platform error's full code, when the failure came from one. */
  platformCode: string | null = null;

  constructor(
    message: string | null = null,
    readonly details: Details = null,
  ) {
    super(message ?? '');
    this.messageText = message;
    this.name = (new.target as typeof StripeSdkException).typeName;
  }

  override toString(): string {
    return `${this.name}(message: ${valueText(this.messageText)}, details: ${valueText(this.details)})`;
  }
}
