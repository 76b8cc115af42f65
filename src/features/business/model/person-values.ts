// The person values the business and staff records hold.
export {
  PersonName as NamedPersonValue,
  setValidatedEmail,
  type EmailAddress,
} from '@/domain/contacts';
export { SessionUser } from '@/features/profile/model/personal-profile';
