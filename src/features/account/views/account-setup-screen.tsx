import Alert from '@mui/material/Alert';
import { AppRouteName, useAppNavigator } from '@/infrastructure/navigation';
import { formDraftStorage, type FormDraftStorage } from '@/infrastructure/services/storage';
import { useValueStream } from '@/ui/hooks/use-value-stream';
import { FormInputField, SubmitActionButton } from '@/ui/forms';
import { AccountSetupField } from '../model/account-setup-field';
import {
  accountSetupSubmitLabel,
  type AccountSetupFormHolder,
} from '../state/account-setup-form-holder';
import { RegistrationFrame } from './registration-frame';
import { useAccountSetupDraft } from './use-account-setup-draft';

type TextField = 'firstName' | 'lastName' | 'email' | 'phone' | 'password' | 'confirmPassword';

const fields: readonly {
  readonly key: TextField;
  readonly error: AccountSetupField;
  readonly label: string;
  readonly inputMode?: 'email' | 'tel';
  readonly obscure?: boolean;
}[] = [
  { key: 'firstName', error: AccountSetupField.firstName, label: 'First name' },
  { key: 'lastName', error: AccountSetupField.lastName, label: 'Last name' },
  { key: 'email', error: AccountSetupField.email, label: 'Email', inputMode: 'email' },
  { key: 'phone', error: AccountSetupField.phoneNumber, label: 'Phone number', inputMode: 'tel' },
  { key: 'password', error: AccountSetupField.password, label: 'Password', obscure: true },
  {
    key: 'confirmPassword',
    error: AccountSetupField.confirmPassword,
    label: 'Confirm password',
    obscure: true,
  },
];

/** "registration-account_setup": the new provider's account; a later save updates it. */
export function AccountSetupScreen({
  holder,
  drafts = formDraftStorage,
}: {
  readonly holder: AccountSetupFormHolder;
  /** Keeps the entries across a reload; null keeps nothing. */
  readonly drafts?: FormDraftStorage | null;
}) {
  const navigator = useAppNavigator();
  useAccountSetupDraft(holder, drafts);
  const values = useValueStream(holder.values);
  const errors = useValueStream(holder.errors);
  const account = useValueStream(holder.account);
  const busy = useValueStream(holder.busy) === true;
  const general = errors?.get(AccountSetupField.general) ?? null;

  // An update after coming back goes on to the next step as the first save did.
  const submit = async () => {
    if (await holder.save()) void navigator.pushNamed(AppRouteName.registrationSpSetupSuccess);
  };

  return (
    <RegistrationFrame title="Create your account" busy={busy}>
      {fields.map((field) => (
        <FormInputField
          key={field.key}
          name={field.key}
          label={field.label}
          value={values?.[field.key] ?? ''}
          inputMode={field.inputMode}
          obscure={field.obscure}
          showVisibilityToggle={field.obscure}
          errorText={errors?.get(field.error) ?? null}
          onChanged={(text) => holder.update({ [field.key]: text })}
        />
      ))}
      {general !== null && <Alert severity="error">{general}</Alert>}
      <SubmitActionButton
        label={accountSetupSubmitLabel(account)}
        currentValue={() => null}
        onSubmit={submit}
      />
    </RegistrationFrame>
  );
}
