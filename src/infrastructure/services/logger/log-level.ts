export const LogLevel = {
  info: 'info',
  warning: 'warning',
  error: 'error',
  fatalError: 'fatalError',
} as const;
export type LogLevel = (typeof LogLevel)[keyof typeof LogLevel];
