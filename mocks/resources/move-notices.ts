import { standIn } from '../stand-in';

// What each move of an appointment's start asked of the client notices: "X-Send-Notification".

export interface MoveNoticeRecord {
  id: string;
  booking_id: string;
  /** The header's value as sent; null when the request had none. */
  send_notification: string | null;
}

export const moveNotices = standIn.store.collection<MoveNoticeRecord>('move-notices');

export function recordMoveNotice(bookingId: string, request: Request): void {
  moveNotices.insert({
    booking_id: bookingId,
    send_notification: request.headers.get('X-Send-Notification'),
  });
}
