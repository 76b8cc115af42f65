/** The fields of the sign-in form. */
export const LoginField = {
  username: 'username',
  password: 'password',
} as const;
export type LoginField = (typeof LoginField)[keyof typeof LoginField];
