import { createToken } from '@/infrastructure/container';

/** What a store version check found. */
export type StoreVersionResult =
  | { readonly kind: 'failed'; readonly errorMessage: string }
  | { readonly kind: 'hasUpdate'; readonly appUrl: string }
  | { readonly kind: 'usingLatest'; readonly appUrl: string };

/** The version checker as the update page uses it. */
export interface StoreVersionCheck {
  check(options?: { readonly force?: boolean }): Promise<StoreVersionResult>;
}

export const StoreVersionCheckToken = createToken<StoreVersionCheck>('VersionChecker');

/** Until the app has a store listing to compare with, every check says so. */
export const unlistedVersionCheck: StoreVersionCheck = {
  check: () =>
    Promise.resolve({ kind: 'failed', errorMessage: 'Missing store info about this app' }),
};
