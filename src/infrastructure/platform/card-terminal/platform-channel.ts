/** A failure reported by the native side of a channel: a code, a message and details. */
export class PlatformError extends Error {
  static readonly typeName = 'PlatformError';
  /** The native side's message, or null when it gave none. */
  readonly messageText: string | null;

  constructor(
    readonly code: string,
    message: string | null = null,
    readonly details: unknown = null,
  ) {
    super(message ?? '');
    this.messageText = message;
    this.name = PlatformError.typeName;
  }
}

/** Answers a call the native side makes into the app; its result goes back as the reply. */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

/**
 * A method channel to a vendor SDK: calls by method name with one argument, answered by a
 * reply (null for an empty one) or a `PlatformError`; the native side calls back through the
 * handler the app installs.
 */
export interface PlatformChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}
