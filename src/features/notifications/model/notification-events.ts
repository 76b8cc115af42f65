import { domainEvent } from '@/domain/events/declared-event';

// Published on the app event bus: the two alert changes after the service has taken them, and
// the pause and resume of the unread-count polling.

export class AllAlertsDismissed extends domainEvent('AllAlertsDismissed', []) {}

export class AlertsMarkedRead extends domainEvent('AlertsMarkedRead', []) {}

export class UnreadPollingPaused extends domainEvent('UnreadPollingPaused', []) {}

export class UnreadPollingResumed extends domainEvent('UnreadPollingResumed', []) {}
