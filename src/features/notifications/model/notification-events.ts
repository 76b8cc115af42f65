import { recordSchema } from '@/domain/equality';
import { DomainEvent } from '@/domain/events';

// Published on the app event bus: the two alert changes after the service has taken them, and
// the pause and resume of the unread-count polling.

export class AllAlertsDismissed extends DomainEvent {
  static override readonly schema = recordSchema('AllAlertsDismissed', {});
}

export class AlertsMarkedRead extends DomainEvent {
  static override readonly schema = recordSchema('AlertsMarkedRead', {});
}

export class UnreadPollingPaused extends DomainEvent {
  static override readonly schema = recordSchema('UnreadPollingPaused', {});
}

export class UnreadPollingResumed extends DomainEvent {
  static override readonly schema = recordSchema('UnreadPollingResumed', {});
}
