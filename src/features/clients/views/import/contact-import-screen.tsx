import Card from '@mui/material/Card';
import CardContent from '@mui/material/CardContent';
import { useMemo, useState, type ReactNode } from 'react';
import { map } from 'rxjs';
import type { AddressCountry } from '@/domain/address';
import { CalendarDate } from '@/domain/dates';
import { useModalHost, type ModalStack } from '@/infrastructure/navigation';
import {
  ContactNotFoundException,
  ContactPermissionDeniedException,
  type ContactAddress,
} from '@/infrastructure/platform/contacts';
import type { LocationLookupService } from '@/infrastructure/platform/places';
import type { Logger } from '@/infrastructure/services/logger';
import { askConfirm } from '@/ui/actions';
import { RetryErrorView } from '@/ui/components/retry-error-view';
import { useValueStream } from '@/ui/hooks';
import type { ClientSummary } from '../../model';
import { ClientFormField } from '../../state/client-form-holder';
import type { ContactImportHolder } from '../../state/contact-import-holder';
import { BirthdayField } from '../client-form-fields';
import {
  ClientFormColumn,
  ClientSavePage,
  SourceReferralFields,
  type ClientFormScreenProps,
} from '../client-form-screen';
import { NameFields } from '../client-screen-parts';
import { ContactAddressChoices } from './contact-address-choices';
import { ContactEmailChoices, ContactPhoneChoices } from './contact-detail-choices';

export const importContactTitle = 'Import contact';
export const contactNotFoundText =
  "We couldn't find this contact. Pick it again from your contacts.";
export const contactPermissionText = 'Please enable contact permissions to continue';
const contactReadFailedText = "We couldn't read this contact.";

const noAddresses: readonly ContactAddress[] = Object.freeze([]);

/** "Confirm action" about the kinds not yet taken over; true only for IMPORT ANYWAY. */
export function askImportAnyway(host: ModalStack, phrase: string): Promise<boolean | null> {
  return askConfirm(host, {
    title: 'Confirm action',
    content: [`${phrase} not processed yet.`, 'Are you sure that you want to continue?'],
    confirmLabel: 'IMPORT ANYWAY',
    cancelLabel: 'CANCEL',
  });
}

function readFailureText(error: unknown): string {
  if (error instanceof ContactNotFoundException) return contactNotFoundText;
  if (error instanceof ContactPermissionDeniedException) return contactPermissionText;
  return contactReadFailedText;
}

/** The client form's pickers and today, and what the import reads the contact with. */
export interface ContactImportPageProps extends Omit<ClientFormScreenProps, 'holder'> {
  readonly holder: ContactImportHolder;
  readonly country: AddressCountry;
  readonly lookup: Pick<
    LocationLookupService,
    'findCoordinatesByAddress' | 'findLocationByCoordinates'
  >;
  readonly logger: Logger;
  readonly onCreated: (client: ClientSummary) => void;
  readonly onBack: () => void;
}

/** A new client from a device contact, saved as the client form saves. */
export function ContactImportPage({
  holder,
  country,
  lookup,
  logger,
  onCreated,
  onBack,
  pickSourceType,
  pickReferral,
  today = CalendarDate.today(),
}: ContactImportPageProps) {
  const host = useModalHost();
  const state = useValueStream(holder.contact);
  // A failed read ends its readiness stream; each retry listens to a new one.
  const [attempt, setAttempt] = useState(0);
  const ready = useMemo(
    () =>
      holder.contact.stream.pipe(
        map((read) => {
          if (read.kind === 'failed') throw read.error;
          return read.kind === 'found';
        }),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [holder, attempt],
  );
  const retry = () => {
    setAttempt((count) => count + 1);
    void holder.load();
  };
  const error = state?.kind === 'failed' ? state.error : null;
  return (
    <ClientSavePage
      title={importContactTitle}
      holder={holder.form}
      drafts={null}
      save={(check) => holder.save(check, (phrase) => askImportAnyway(host, phrase))}
      readyStream={ready}
      errorView={<RetryErrorView message={readFailureText(error)} onRetry={retry} />}
      onCreated={onCreated}
      onUpdated={onCreated}
      onBack={onBack}
    >
      {state?.kind === 'found' ? (
        <ContactImportContent
          holder={holder}
          country={country}
          lookup={lookup}
          logger={logger}
          pickSourceType={pickSourceType}
          pickReferral={pickReferral}
          today={today}
        />
      ) : null}
    </ClientSavePage>
  );
}

function ContactImportContent({
  holder,
  country,
  lookup,
  logger,
  pickSourceType,
  pickReferral,
  today,
}: Omit<ContactImportPageProps, 'onCreated' | 'onBack' | 'today'> & {
  readonly today: CalendarDate;
}): ReactNode {
  const host = useModalHost();
  const state = useValueStream(holder.contact);
  const form = useValueStream(holder.form.form);
  const errors = useValueStream(holder.form.errors) ?? new Map<ClientFormField, string>();
  const contact = state?.kind === 'found' ? state.contact : null;
  const logData = useMemo(
    () => ({ contactId: holder.contactId, businessId: holder.businessId.id }),
    [holder],
  );
  if (contact === null || form === null) return null;
  const errorOf = (field: ClientFormField) => errors.get(field) ?? null;
  return (
    <ClientFormColumn general={errorOf(ClientFormField.general)}>
      <NameFields
        firstName={form.firstName}
        lastName={form.lastName}
        firstNameError={errorOf(ClientFormField.firstName)}
        lastNameError={errorOf(ClientFormField.lastName)}
        onFirstName={(text) => holder.form.setFirstName(text)}
        onLastName={(text) => holder.form.setLastName(text)}
      />
      <ContactEmailChoices
        emails={contact.emails}
        error={errorOf(ClientFormField.email)}
        onChosen={(email) => holder.chooseEmail(email)}
      />
      <ContactPhoneChoices
        phones={contact.phones}
        error={errorOf(ClientFormField.phone)}
        onChosen={(phone) => holder.choosePhone(phone)}
      />
      <ContactPhoneChoices
        alternative
        phones={contact.phones.length >= 2 ? contact.phones : noPhones}
        error={errorOf(ClientFormField.altPhone)}
        onChosen={(phone) => holder.chooseAltPhone(phone)}
      />
      <ContactAddressChoices
        country={country}
        lookup={lookup}
        logger={logger}
        addresses={contact.addresses.length > 0 ? contact.addresses : noAddresses}
        onChosen={(location) => holder.chooseLocation(location)}
        logData={logData}
      />
      <Card variant="outlined" sx={{ mt: 2 }}>
        <CardContent sx={{ display: 'flex', flexDirection: 'column', pb: 0 }}>
          <BirthdayField
            birthday={form.birthday}
            error={errorOf(ClientFormField.birthday)}
            host={host}
            today={today}
            onChange={(birthday) => holder.form.setBirthday(birthday)}
          />
          <SourceReferralFields
            holder={holder.form}
            pickSourceType={pickSourceType}
            pickReferral={pickReferral}
          />
        </CardContent>
      </Card>
    </ClientFormColumn>
  );
}

const noPhones = Object.freeze([]);
