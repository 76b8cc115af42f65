export {
  CookieSession,
  parseCookieSession,
  readSetCookieHeaders,
  sessionCookieName,
} from './cookie-session';
export {
  CookieSessionService,
  type CookieSessionSource,
  generateCookieSession,
  initAppSessionPath,
} from './generate-cookie-session';
