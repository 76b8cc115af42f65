export {
  CookieSession,
  parseCookieSession,
  readSetCookieHeaders,
  sessionCookieName,
} from './cookie-session';
export {
  CookieSessionService,
  generateCookieSession,
  initAppSessionPath,
} from './generate-cookie-session';
