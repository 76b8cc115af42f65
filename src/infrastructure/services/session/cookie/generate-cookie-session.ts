import {
  ApiKind,
  ApiPostRequest,
  apiPath,
  authorizationHeaders,
  NotAuthorizedException,
  NotFoundException,
  sendApiRequest,
  throwApiError,
  UnknownException,
  ValidationErrorFormat,
  type ApiClient,
  type AuthorizedSession,
  type HttpTransportResponse,
  type JsonMap,
} from '@/infrastructure/services/api';
import {
  parseCookieSession,
  readSetCookieHeaders,
  sessionCookieName,
  type CookieSession,
} from './cookie-session';

export const initAppSessionPath = apiPath('/rpc/initAppSession', { type: ApiKind.ci });

/** Asks the service to open a web session for the signed-in session and reads its cookie. */
export async function generateCookieSession(
  client: ApiClient,
  session: AuthorizedSession,
): Promise<CookieSession> {
  const authToken = session.authToken;
  if (!authToken) {
    throw new NotAuthorizedException('User should be authorized for cookie session generation');
  }
  let response: HttpTransportResponse<JsonMap>;
  try {
    response = await sendApiRequest(
      new ApiPostRequest(client, initAppSessionPath, {
        headers: authorizationHeaders({ authToken }),
      }),
    );
  } catch (error) {
    throwApiError(error, null, { format: ValidationErrorFormat.simple });
  }
  if (response.data['isLoggedIn'] !== true) {
    throw new UnknownException('Unable to generate session cookie');
  }
  const cookies = readSetCookieHeaders(response) ?? [];
  if (!cookies.some((value) => value.startsWith(sessionCookieName))) {
    throw new NotFoundException('Session cookie not found in the response');
  }
  return parseCookieSession(cookies);
}

/** The web view's way to a cookie session, on the app's service client. */
export class CookieSessionService {
  static readonly typeName = 'CookieSessionService';

  constructor(private readonly client: ApiClient) {}

  create(session: AuthorizedSession): Promise<CookieSession> {
    return generateCookieSession(this.client, session);
  }
}
