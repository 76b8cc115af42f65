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
  openBrowserWebSession,
  WebSessionMode,
} from './generate-cookie-session';
