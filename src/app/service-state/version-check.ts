import { createToken } from '@/infrastructure/container';
import type { StoreHandOffResult } from '@/ui/update';

/** What a store version check found. */
export type StoreVersionResult = StoreHandOffResult;

/** The version checker as the update page uses it (the app's `VersionChecker`). */
export interface StoreVersionCheck {
  check(options?: { readonly force?: boolean }): Promise<StoreVersionResult>;
}

export const StoreVersionCheckToken = createToken<StoreVersionCheck>('VersionChecker');
