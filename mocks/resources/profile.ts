import { HttpResponse } from 'msw';
import { notFound } from '../errors';
import { route } from '../route';
import { standIn } from '../stand-in';
import { DEMO_USER_ID, NO_CLIENTS_USER_ID, users } from './accounts';
import { staffMembers } from './business';

/** A provider's profile; its user's name and e-mail live with the user record. */
export interface ProfileRecord {
  id: string;
  user_id: string;
  /** Absent photos are null, as the service sends them. */
  photo_thumbnail: string | null;
  password_reset_required: boolean;
}

export const profiles = standIn.store.collection<ProfileRecord>('profiles');

export const SESSION_COOKIE_NAME = 'ci_session';

/**
 * Account deletion: each request is kept ("account-deletion-requests"), and the answer's
 * "isSent" comes from the one record of "account-deletion-answer" (true unless a test switches
 * it to false or to the text "true").
 */
export interface AccountDeletionRequestRecord {
  id: string;
  user_id: string;
}
export interface AccountDeletionAnswerRecord {
  id: string;
  is_sent: boolean | string;
}
export const ACCOUNT_DELETION_ANSWER_ID = 'answer';
export const accountDeletionRequests = standIn.store.collection<AccountDeletionRequestRecord>(
  'account-deletion-requests',
);
export const accountDeletionAnswer =
  standIn.store.collection<AccountDeletionAnswerRecord>('account-deletion-answer');

/** What the next deletion requests answer as "isSent". */
export function setAccountDeletionAnswer(isSent: boolean | string): void {
  accountDeletionAnswer.update(ACCOUNT_DELETION_ANSWER_ID, { is_sent: isSent });
}

export function seedProfiles(): void {
  accountDeletionAnswer.insert({ id: ACCOUNT_DELETION_ANSWER_ID, is_sent: true });
  profiles.insert({
    id: '1',
    user_id: DEMO_USER_ID,
    photo_thumbnail: null,
    password_reset_required: false,
  });
  profiles.insert({
    id: '3',
    user_id: NO_CLIENTS_USER_ID,
    photo_thumbnail: null,
    password_reset_required: false,
  });
}

/** The user's name and e-mail: its user record, else its staff record. */
function userOf(userId: string) {
  const user = users.get(userId);
  if (user !== undefined) return user;
  const member = staffMembers.query((entry) => entry.user_id === userId)[0];
  return member === undefined
    ? undefined
    : {
        id: userId,
        email: member.email,
        first_name: member.first_name,
        last_name: member.last_name,
      };
}

/** The web session cookie's value for an API session: opaque, with Base64 padding in it. */
export function sessionCookieValue(sessionId: string, userId: string): string {
  return btoa(`web-session:${sessionId}:${userId}`);
}

export const profileHandlers = [
  route(
    'get',
    '/nxt/sp/profile',
    ({ session }) => {
      const profile = profiles.query((record) => record.user_id === session!.userId)[0];
      const user = profile === undefined ? undefined : userOf(profile.user_id);
      if (profile === undefined || user === undefined) return notFound('Profile not found');
      // A plain JSON object, not a JSON:API document.
      return HttpResponse.json({
        id: Number(profile.id),
        photo: { thumbnail: profile.photo_thumbnail },
        user: {
          id: Number(user.id),
          email: user.email,
          first_name: user.first_name,
          last_name: user.last_name,
          password_reset_required: profile.password_reset_required,
        },
      });
    },
    { family: 'raw' },
  ),
  route(
    'get',
    '/rpc/sendAccountDeleteRequest',
    ({ session }) => {
      accountDeletionRequests.insert({ user_id: session!.userId });
      const answer = accountDeletionAnswer.get(ACCOUNT_DELETION_ANSWER_ID);
      return HttpResponse.json({ isSent: answer?.is_sent ?? true });
    },
    { family: 'ci' },
  ),
  route(
    'post',
    '/rpc/initAppSession',
    ({ session }) =>
      HttpResponse.json(
        { isLoggedIn: true },
        {
          headers: {
            'Set-Cookie': `${SESSION_COOKIE_NAME}=${encodeURIComponent(
              sessionCookieValue(session!.sessionId, session!.userId),
            )}; Max-Age=7200; path=/; HttpOnly; Secure; SameSite=None`,
          },
        },
      ),
    { family: 'ci' },
  ),
];
