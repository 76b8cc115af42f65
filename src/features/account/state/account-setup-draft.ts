import { FormatError } from '@/domain/errors';
import type { AccountSetupValues } from '../model/account-setup-values';

// What was typed into the sign-up form, as the tab's draft store keeps it across a reload.
// The passwords are never kept: they are typed again.

import { draftOptionalText, draftText, type DraftJson } from '@/infrastructure/services/storage';

export { signUpFormDraftKey as accountSetupDraftKey } from '@/infrastructure/services/storage';

export interface AccountSetupDraft {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly phone: string | null;
}

export function writeAccountSetupDraft(values: AccountSetupValues): AccountSetupDraft {
  const { firstName, lastName, email, phone } = values;
  return { firstName, lastName, email, phone };
}

/** The draft back as the form's entries; anything damaged throws, and the store drops it. */
export function readAccountSetupDraft(value: unknown): AccountSetupDraft {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new FormatError('Draft: not a map');
  }
  const json = value as DraftJson;
  return {
    firstName: draftText(json, 'firstName'),
    lastName: draftText(json, 'lastName'),
    email: draftText(json, 'email'),
    phone: draftOptionalText(json, 'phone'),
  };
}
