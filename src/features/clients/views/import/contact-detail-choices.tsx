import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Radio from '@mui/material/Radio';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { ContactEmail, ContactPhone } from '@/domain/contacts';
import type { ContactPhoneDTO } from '../../model/client-screen-records';
import {
  ChoiceReporter,
  editChoice,
  emailChoices,
  noEmailChoice,
  noPhoneChoice,
  phoneChoices,
  selectChoice,
  selectedChoiceIndex,
  selectedChoiceValue,
  type DetailChoices,
} from '../../state/contact-choices';
import { MaskedPhoneField, PhoneTypeSelector } from '../client-form-fields';

/**
 * The choices of one section, built again when the contact's entries change; the selected value
 * goes to `onChosen` whenever it changes.
 */
function useDetailChoices<E, T>(
  entries: readonly E[],
  build: (entries: readonly E[]) => DetailChoices<T>,
  empty: T,
  onChosen: (value: T) => void,
) {
  const [state, setState] = useState(() => ({ entries, choices: build(entries) }));
  let current = state;
  if (state.entries !== entries) {
    current = { entries, choices: build(entries) };
    setState(current);
  }
  const reporter = useRef<ChoiceReporter<T> | null>(null);
  reporter.current ??= new ChoiceReporter(empty);
  const chosen = useRef(onChosen);
  useEffect(() => {
    chosen.current = onChosen;
  });
  const selected = selectedChoiceValue(current.choices, empty);
  useEffect(() => {
    if (reporter.current?.next(selected) === true) chosen.current(selected);
  }, [selected]);
  const update = (next: DetailChoices<T>) => setState({ entries, choices: next });
  return {
    choices: current.choices,
    selectedIndex: selectedChoiceIndex(current.choices),
    select: (index: number) => update(selectChoice(current.choices, index)),
    edit: (index: number, value: T) => update(editChoice(current.choices, index, value)),
  };
}

export function SectionTitle({ children }: { readonly children: ReactNode }) {
  return (
    <>
      <Divider sx={{ mt: 1 }} />
      <Typography component="h2" variant="subtitle1" sx={{ pt: 1.5, pb: 1 }}>
        {children}
      </Typography>
    </>
  );
}

/** A row of a section: its radio, then the row's fields. */
export function ChoiceRow({
  label,
  checked,
  onSelect,
  children,
}: {
  readonly label: string;
  readonly checked: boolean;
  readonly onSelect: () => void;
  readonly children: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Radio
        checked={checked}
        onChange={onSelect}
        slotProps={{ input: { 'aria-label': label } }}
        sx={{ mt: 1 }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>{children}</Box>
    </Box>
  );
}

export interface ContactEmailChoicesProps {
  readonly emails: readonly ContactEmail[];
  readonly error: string | null;
  readonly onChosen: (email: string) => void;
}

export function ContactEmailChoices({ emails, error, onChosen }: ContactEmailChoicesProps) {
  const { choices, selectedIndex, select, edit } = useDetailChoices(
    emails,
    emailChoices,
    noEmailChoice,
    onChosen,
  );
  return (
    <Box role="radiogroup" aria-label="Email">
      <SectionTitle>Email</SectionTitle>
      {choices.map((choice, index) => {
        const shownError = index === selectedIndex ? error : null;
        return (
          <ChoiceRow
            key={index}
            label={`Email ${index + 1}`}
            checked={index === selectedIndex}
            onSelect={() => select(index)}
          >
            <TextField
              label="Email"
              type="email"
              value={choice.value}
              fullWidth
              // No e-mail address holds a blank.
              onChange={(event) => edit(index, event.target.value.replace(/\s/g, ''))}
              error={shownError !== null}
              helperText={shownError ?? ' '}
              slotProps={{ htmlInput: { inputMode: 'email' } }}
            />
          </ChoiceRow>
        );
      })}
    </Box>
  );
}

export interface ContactPhoneChoicesProps {
  readonly phones: readonly ContactPhone[];
  readonly error: string | null;
  readonly onChosen: (phone: ContactPhoneDTO) => void;
  /** The "Alternative Phone" section: no Type selector. */
  readonly alternative?: boolean;
}

export function ContactPhoneChoices({
  phones,
  error,
  onChosen,
  alternative = false,
}: ContactPhoneChoicesProps) {
  const title = alternative ? 'Alternative Phone' : 'Phone';
  const { choices, selectedIndex, select, edit } = useDetailChoices(
    phones,
    phoneChoices,
    noPhoneChoice,
    onChosen,
  );
  return (
    <Box role="radiogroup" aria-label={title}>
      <SectionTitle>{title}</SectionTitle>
      {choices.map((choice, index) => (
        <ContactPhoneChoiceRow
          key={index}
          title={title}
          position={index}
          phone={choice.value}
          selected={index === selectedIndex}
          error={index === selectedIndex ? error : null}
          withType={!alternative}
          onSelect={() => select(index)}
          onEdit={(phone) => edit(index, phone)}
        />
      ))}
    </Box>
  );
}

/** One phone of a section: its radio, the number through its own mask, and "Type" for Phone. */
export function ContactPhoneChoiceRow({
  title,
  position,
  phone,
  selected,
  error,
  withType,
  onSelect,
  onEdit,
}: {
  readonly title: string;
  readonly position: number;
  readonly phone: ContactPhoneDTO;
  readonly selected: boolean;
  readonly error: string | null;
  readonly withType: boolean;
  readonly onSelect: () => void;
  readonly onEdit: (phone: ContactPhoneDTO) => void;
}) {
  return (
    <ChoiceRow label={`${title} ${position + 1}`} checked={selected} onSelect={onSelect}>
      <MaskedPhoneField
        label={title}
        value={phone.number}
        error={error}
        onChange={(number) => onEdit(phone.copyWith({ number }))}
      />
      {withType && (
        <Box sx={{ width: '50%' }}>
          <PhoneTypeSelector
            mobile={phone.isMobile}
            onChange={(mobile) => onEdit(phone.copyWith({ isMobile: mobile }))}
          />
        </Box>
      )}
    </ChoiceRow>
  );
}
