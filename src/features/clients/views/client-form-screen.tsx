import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Alert from '@mui/material/Alert';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { map, type Observable } from 'rxjs';
import { CalendarDate } from '@/domain/dates';
import { useModalHost } from '@/infrastructure/navigation';
import { formDraftStorage, type FormDraftStorage } from '@/infrastructure/services/storage';
import { askChangedOnServer } from '@/ui/actions';
import { RetryErrorView } from '@/ui/components/retry-error-view';
import { AddressFields } from '@/ui/forms';
import { useValueStream } from '@/ui/hooks';
import { ListPageScaffold } from '@/ui/pages';
import { Client, ClientReferral, type ClientSourceType, type ClientSummary } from '../model';
import type { ClientSaveResultDTO } from '../model/client-save-result';
import { ClientFormField, type ClientFormHolder } from '../state/client-form-holder';
import { NameFields } from './client-screen-parts';
import { askEmailInUse } from './email-in-use-dialog';
import { useClientFormDraft } from './use-client-form-draft';
import { useMountedRef } from '@/ui/hooks/use-mounted-ref';
import {
  BirthdayField,
  MaskedPhoneField,
  PhoneTypeSelector,
  PickerField,
} from './client-form-fields';

export const addClientTitle = 'Add Client';
export const editClientTitle = 'Edit Client';

export interface ClientSavePageProps {
  readonly title: string;
  readonly holder: ClientFormHolder;
  /** What the page does once the client is saved. */
  readonly onCreated: (client: ClientSummary) => void;
  readonly onUpdated: (client: ClientSummary) => void;
  readonly onBack: () => void;
  /** Where what is typed waits out a reload; the tab's own store unless told, none for null. */
  readonly drafts?: FormDraftStorage | null;
  /** The save the page runs; the holder's own unless told (the contact import asks first). */
  readonly save?: (checkDuplicates: boolean) => Promise<ClientSaveResultDTO>;
  /** When the content shows, and the failure that replaces it; the stored client's unless told. */
  readonly readyStream?: Observable<boolean>;
  readonly errorView?: ReactNode;
  readonly children: ReactNode;
}

/**
 * The page that saves a client form: "Save" in its bar, one save at a time, the e-mail-in-use
 * question when other clients have the address, and the form kept as typed when a save fails.
 */
export function ClientSavePage({
  title,
  holder,
  onCreated,
  onUpdated,
  onBack,
  drafts = formDraftStorage,
  save: saveForm = (checkDuplicates) => holder.save(checkDuplicates),
  readyStream,
  errorView,
  children,
}: ClientSavePageProps) {
  const host = useModalHost();
  const saving = useValueStream(holder.saving) ?? false;
  const running = useRef(false);
  const mounted = useMountedRef();
  // A failed load ends its readiness stream; a retry that loads listens to a new one.
  const [attempt, setAttempt] = useState(0);
  const storedReady = useMemo(
    () =>
      holder.storedClient.stream.pipe(
        map((stored) => {
          if (holder.clientId === null || stored instanceof Client) return true;
          if (stored instanceof Error) throw stored;
          return false;
        }),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [holder, attempt],
  );
  const ready = readyStream ?? storedReady;

  useStoredClientChanges(holder);
  useClientFormDraft(holder, drafts);

  const saveClient = async (checkDuplicates = true): Promise<void> => {
    const result = await saveForm(checkDuplicates);
    // A page left while its save ran: what is on screen now is another page's.
    if (!mounted.current) return;
    if (result.kind === 'emailInUse') {
      if (await askEmailInUse(host, result.clients)) await saveClient(false);
    } else if (result.kind === 'created') onCreated(result.client);
    else if (result.kind === 'updated') onUpdated(result.client);
  };
  const save = async () => {
    // A second tap before the first answer starts nothing.
    if (running.current) return;
    running.current = true;
    try {
      await saveClient();
    } finally {
      running.current = false;
    }
  };

  return (
    <Box sx={{ height: '100dvh' }}>
      <ListPageScaffold
        title={title}
        readyStream={ready}
        onBack={onBack}
        onRefresh={holder.clientId === null ? undefined : () => holder.reload()}
        errorBuilder={() =>
          errorView ?? (
            <RetryErrorView
              message="We couldn't load this client."
              onRetry={() => void holder.reload().then(() => setAttempt((count) => count + 1))}
            />
          )
        }
        headerActions={
          <Button
            color="inherit"
            onClick={() => void save()}
            aria-disabled={saving}
            startIcon={
              saving ? (
                <CircularProgress color="inherit" size={16} aria-label="Saving" />
              ) : undefined
            }
          >
            Save
          </Button>
        }
      >
        {children}
      </ListPageScaffold>
    </Box>
  );
}

/**
 * An edited client that the service answers differently after the first load (a reload) asks
 * whether the form takes the stored values or keeps what was typed.
 */
function useStoredClientChanges(holder: ClientFormHolder): void {
  const host = useModalHost();
  useEffect(() => {
    if (holder.clientId === null) return;
    let seen: Client | null = null;
    const subscription = holder.storedClient.stream.subscribe((stored) => {
      if (!(stored instanceof Client)) return;
      const before = seen;
      seen = stored;
      if (before === null || before.equals(stored)) return;
      void askChangedOnServer(host, 'Client', { dismissible: false }).then((useServer) => {
        if (useServer === true) holder.fillFromStoredClient();
      });
    });
    return () => subscription.unsubscribe();
  }, [holder, host]);
}

export interface ClientFormScreenProps {
  readonly holder: ClientFormHolder;
  /** Opens the source-type picker; null when the user went back. */
  readonly pickSourceType: () => Promise<ClientSourceType | null>;
  /** Opens the client picker for the referral; null when the user went back. */
  readonly pickReferral: () => Promise<ClientSummary | null>;
  readonly today?: CalendarDate;
}

/** The column of a client form's fields, the message of no single field above them. */
export function ClientFormColumn({
  general,
  children,
}: {
  readonly general: string | null;
  readonly children: ReactNode;
}) {
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(event) => event.preventDefault()}
      sx={{
        p: 2,
        width: '100%',
        maxWidth: 640,
        mx: 'auto',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {general !== null && (
        <Alert severity="error" sx={{ mb: 2 }}>
          {general}
        </Alert>
      )}
      {children}
    </Box>
  );
}

/** "Source" from the source-type picker, "Referral" from the client picker. */
export function SourceReferralFields({
  holder,
  pickSourceType,
  pickReferral,
}: Pick<ClientFormScreenProps, 'holder' | 'pickSourceType' | 'pickReferral'>) {
  const form = useValueStream(holder.form);
  if (form === null) return null;
  return (
    <>
      <PickerField
        label="Source"
        value={form.sourceType?.name ?? ''}
        onOpen={() =>
          void pickSourceType().then((picked) => {
            if (picked !== null) holder.setSourceType(picked);
          })
        }
        onClear={() => holder.setSourceType(null)}
      />
      <PickerField
        label="Referral"
        value={form.referral?.name ?? ''}
        onOpen={() =>
          void pickReferral().then((picked) => {
            if (picked === null) return;
            holder.setReferral(
              new ClientReferral({
                id: picked.profileId,
                name: `${picked.name.firstName} ${picked.name.lastName}`,
              }),
            );
          })
        }
      />
    </>
  );
}

const iconSlot = (icon: ReactNode) => ({
  input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
});

/** Every field of the client form, the rarely used ones behind "Show other fields". */
export function ClientFormScreen({
  holder,
  pickSourceType,
  pickReferral,
  today = CalendarDate.today(),
}: ClientFormScreenProps) {
  const host = useModalHost();
  const form = useValueStream(holder.form);
  const errors = useValueStream(holder.errors) ?? new Map<ClientFormField, string>();
  const [othersShown, setOthersShown] = useState(holder.clientId !== null);
  if (form === null) return null;
  const errorOf = (field: ClientFormField) => errors.get(field) ?? null;
  const textProps = (field: ClientFormField) => ({
    fullWidth: true,
    error: errorOf(field) !== null,
    helperText: errorOf(field) ?? ' ',
  });
  const general = errorOf(ClientFormField.general);

  return (
    <ClientFormColumn general={general}>
      <NameFields
        firstName={form.firstName}
        lastName={form.lastName}
        firstNameError={errorOf(ClientFormField.firstName)}
        lastNameError={errorOf(ClientFormField.lastName)}
        onFirstName={(text) => holder.setFirstName(text)}
        onLastName={(text) => holder.setLastName(text)}
      />
      <MaskedPhoneField
        label="Phone"
        value={form.phone}
        error={errorOf(ClientFormField.phone)}
        icon={<PhoneOutlined />}
        onChange={(phone) => holder.setPhone(phone)}
      />
      <Box sx={{ width: '50%', pl: 5 }}>
        <PhoneTypeSelector
          mobile={form.mobile}
          onChange={(mobile) => holder.setPhone(null, mobile)}
        />
      </Box>
      <Collapse in={othersShown} timeout={200} unmountOnExit>
        <MaskedPhoneField
          label="Alternative Phone"
          value={form.altPhone}
          error={errorOf(ClientFormField.altPhone)}
          onChange={(altPhone) => holder.setAltPhone(altPhone)}
        />
      </Collapse>
      <TextField
        label="Email"
        type="email"
        value={form.email}
        // No e-mail address holds a blank; one pasted with spaces keeps the rest.
        onChange={(event) => holder.setEmail(event.target.value.replace(/\s/g, ''))}
        autoComplete="email"
        slotProps={{ ...iconSlot(<EmailOutlined />), htmlInput: { inputMode: 'email' } }}
        {...textProps(ClientFormField.email)}
      />
      <Collapse in={othersShown} timeout={200} unmountOnExit>
        <Box sx={{ display: 'flex', flexDirection: 'column' }}>
          <AddressFields
            location={form.location}
            onChange={(location) => holder.setLocation(location)}
          />
          <BirthdayField
            birthday={form.birthday}
            error={errorOf(ClientFormField.birthday)}
            host={host}
            today={today}
            onChange={(birthday) => holder.setBirthday(birthday)}
          />
          <SourceReferralFields
            holder={holder}
            pickSourceType={pickSourceType}
            pickReferral={pickReferral}
          />
        </Box>
      </Collapse>
      <Collapse in={!othersShown} timeout={200} unmountOnExit>
        <Button onClick={() => setOthersShown(true)} sx={{ alignSelf: 'flex-start' }}>
          Show other fields
        </Button>
      </Collapse>
    </ClientFormColumn>
  );
}
