export {
  PersonalProfile,
  SessionUser,
  SessionUserInfo,
  type SessionUserInfoJson,
} from './model/personal-profile';
export { PersonalProfileRepository, personalProfilePath } from './data/personal-profile-repository';
export {
  PersonalProfileFetchError,
  PersonalProfileHolder,
  type LoadProfileOptions,
  type PersonalProfileState,
  type SignedInUserSource,
} from './state/personal-profile-holder';
export {
  ForgottenExpiredPasswordToken,
  type ForgottenExpiredPassword,
} from './state/forgotten-expired-password';
export {
  SessionUserInfoStore,
  sessionUserInfoKey,
  type LoadOptions,
} from './state/session-user-info-store';
export {
  documentCookieStore,
  SignedInWebPage,
  sessionFailedText,
  type SignedInWebPageProps,
  type WebCookieStore,
  type WebFrameController,
  type WebSessionCookie,
} from './views/signed-in-web-page';
