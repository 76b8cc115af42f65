import { beforeAll } from 'vitest';

// A feature's lazily loaded files reach hundreds of modules; their first transform on a loaded
// machine can take tens of seconds, and lands here once instead of in a test's wait.
const preloadTimeout = 120_000;

/**
 * Brings in the files that a test file's screens load lazily before its first test, so that no
 * `findBy…` waits on their first import: the code still loads through the app's own lazy
 * imports, which then find it here.
 */
export function preloadLazyFiles(...files: ReadonlyArray<() => Promise<unknown>>): void {
  beforeAll(async () => {
    await Promise.all(files.map((load) => load()));
  }, preloadTimeout);
}

/** The signed-in app's shared data bindings, which every signed-in route loads first. */
export const signedInAppData = () => import('@/app/module-binding-lists');

/** The appointment form in the business calendar, for a test of a lower feature that opens it. */
export const bookingFormFiles = [
  () => import('@/features/calendar/calendar-bindings'),
  () => import('@/features/appointments/views/form/form-route-screens'),
];
