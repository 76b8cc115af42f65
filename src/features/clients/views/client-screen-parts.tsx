import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button, { type ButtonProps } from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Fade from '@mui/material/Fade';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemText from '@mui/material/ListItemText';
import ListItem from '@mui/material/ListItem';
import Menu from '@mui/material/Menu';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Zoom from '@mui/material/Zoom';
import { useId, useRef, useState, type ReactNode } from 'react';
import type { ModalStack } from '@/infrastructure/navigation';
import { ChoiceRow } from '@/ui/components/choice-row';
import { showAlert } from '@/ui/dialogs';
import { prohibitedClientText } from './client-row';

// Small pieces the client screens share with the payment, intake-form and membership screens.

export interface Option<T> {
  readonly value: T;
  readonly label: string;
}

/**
 * Options with a radio mark each; a tap on another option than the group's value reports it, a
 * tap on the chosen one reports nothing.
 */
export function OptionGroup<T>({
  label,
  options,
  value,
  onChange,
  sameValue = Object.is,
}: {
  readonly label: string;
  readonly options: readonly Option<T>[];
  readonly value: T | null;
  readonly onChange: (value: T) => void;
  readonly sameValue?: (a: T, b: T) => boolean;
}) {
  return (
    <List role="radiogroup" aria-label={label} disablePadding>
      {options.map((option, index) => {
        const chosen = value !== null && sameValue(option.value, value);
        return (
          <ChoiceRow
            key={index}
            kind="radio"
            checked={chosen}
            onToggle={() => {
              if (!chosen) onChange(option.value);
            }}
          >
            <ListItemText primary={option.label} />
          </ChoiceRow>
        );
      })}
    </List>
  );
}

/** "First name" with a person icon and "Last name" under it, with their messages. */
export function NameFields({
  firstName,
  lastName,
  firstNameError,
  lastNameError,
  onFirstName,
  onLastName,
}: {
  readonly firstName: string;
  readonly lastName: string;
  readonly firstNameError: string | null;
  readonly lastNameError: string | null;
  readonly onFirstName: (text: string) => void;
  readonly onLastName: (text: string) => void;
}) {
  const slot = (icon: ReactNode) => ({
    input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> },
  });
  return (
    <>
      <TextField
        label="First name"
        value={firstName}
        onChange={(event) => onFirstName(event.target.value)}
        autoComplete="given-name"
        fullWidth
        error={firstNameError !== null}
        helperText={firstNameError ?? ' '}
        slotProps={slot(<PersonOutlined />)}
      />
      <TextField
        label="Last name"
        value={lastName}
        onChange={(event) => onLastName(event.target.value)}
        autoComplete="family-name"
        fullWidth
        error={lastNameError !== null}
        helperText={lastNameError ?? ' '}
        // An empty icon slot keeps the text under the first name's.
        slotProps={slot(<Box component="span" sx={{ width: 24 }} />)}
      />
    </>
  );
}

/** The ids chosen after a tap on [id]: removed when chosen, appended otherwise. */
export function toggledIds(selected: readonly string[], id: string): string[] {
  return selected.includes(id) ? selected.filter((one) => one !== id) : [...selected, id];
}

/** One chip per option, chosen when its id is in [selected]; "Clear" reports none. */
export function ChipMultiSelect({
  label,
  options,
  selected,
  onChange,
}: {
  readonly label: string;
  readonly options: readonly { readonly id: string; readonly label: string }[];
  readonly selected: readonly string[];
  readonly onChange: (selected: string[]) => void;
}) {
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      {options.map((option) => {
        const chosen = selected.includes(option.id);
        return (
          <Chip
            key={option.id}
            label={option.label}
            color={chosen ? 'primary' : 'default'}
            variant={chosen ? 'filled' : 'outlined'}
            aria-pressed={chosen}
            onClick={() => onChange(toggledIds(selected, option.id))}
          />
        );
      })}
      {selected.length > 0 && (
        <Chip label="Clear" variant="outlined" onClick={() => onChange([])} />
      )}
    </Box>
  );
}

/** A button that, while [loading], shows a spinner and ignores presses. */
export function LoadingButton({
  loading,
  onClick,
  children,
  ...button
}: Omit<ButtonProps, 'onClick'> & { readonly loading: boolean; readonly onClick: () => void }) {
  return (
    <Button
      {...button}
      aria-busy={loading}
      onClick={() => {
        if (!loading) onClick();
      }}
      sx={{ position: 'relative', ...button.sx }}
    >
      <Box component="span" sx={{ opacity: loading ? 0 : 1 }}>
        {children}
      </Box>
      <Fade in={loading} timeout={200} unmountOnExit>
        <CircularProgress
          size={20}
          color="inherit"
          aria-hidden
          sx={{ position: 'absolute', top: '50%', left: '50%', mt: '-10px', ml: '-10px' }}
        />
      </Fade>
    </Button>
  );
}

/** The icon at the start of a client detail row, with room on every side. */
export function DetailRowIcon({ icon }: { readonly icon: ReactNode }) {
  return (
    <Box sx={{ p: 1, display: 'flex', color: 'text.secondary' }} aria-hidden>
      {icon}
    </Box>
  );
}

/** Shows why the client is flagged; its one button closes it. */
export function showFlagReason(host: ModalStack, reason: string): Promise<null> {
  return showAlert(host, { title: 'Flag reason', content: reason });
}

/** The banner of a client who may not book again; "REASON" when the flag has one. */
export function FlagBanner({
  prohibited,
  message,
  host,
}: {
  readonly prohibited: boolean;
  readonly message: string | null;
  readonly host: ModalStack;
}) {
  if (!prohibited) return null;
  const reason = message !== null && message !== '' ? message : null;
  return (
    <Box
      role="status"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1, color: 'error.main' }}
    >
      <WarningAmber aria-hidden />
      <Typography variant="body2" sx={{ flex: 1 }}>
        {prohibitedClientText}
      </Typography>
      {reason !== null && (
        <Button color="inherit" onClick={() => void showFlagReason(host, reason)}>
          REASON
        </Button>
      )}
    </Box>
  );
}

/**
 * One entry of a choice between entries (an address, a phone, an e-mail): a tap chooses it; its
 * extra rows show only while it is the chosen one.
 */
export function PrimaryChoiceCard<T>({
  value,
  chosen,
  onChoose,
  sameValue = Object.is,
  children,
  extra,
}: {
  readonly value: T;
  readonly chosen: T | null;
  readonly onChoose: (value: T) => void;
  readonly sameValue?: (a: T, b: T) => boolean;
  readonly children: ReactNode;
  readonly extra?: ReactNode;
}) {
  const isChosen = chosen !== null && sameValue(value, chosen);
  return (
    <Box
      sx={{
        border: 1,
        borderColor: isChosen ? 'primary.main' : 'divider',
        borderRadius: 1,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        aria-pressed={isChosen}
        onClick={() => {
          if (!isChosen) onChoose(value);
        }}
        sx={{ display: 'block', width: '100%', textAlign: 'start', p: 1.5 }}
      >
        {children}
      </ButtonBase>
      <Collapse in={isChosen} unmountOnExit>
        <Box sx={{ px: 1.5, pb: 1.5 }}>{extra}</Box>
      </Collapse>
    </Box>
  );
}

/** The client details' actions menu: its button scales in, the entries are the caller's. */
export function ClientActionsMenuButton({
  children,
}: {
  /** The menu's entries; each is handed a close action. */
  readonly children: (close: () => void) => ReactNode;
}) {
  const anchor = useRef<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState(false);
  const menuId = useId();
  return (
    <>
      <Zoom in appear>
        <IconButton
          ref={anchor}
          color="inherit"
          aria-label="Client actions"
          aria-haspopup="menu"
          aria-controls={open ? menuId : undefined}
          onClick={() => setOpen(true)}
        >
          <MoreVert />
        </IconButton>
      </Zoom>
      <Menu id={menuId} anchorEl={anchor.current} open={open} onClose={() => setOpen(false)}>
        {children(() => setOpen(false))}
      </Menu>
    </>
  );
}

/**
 * A row of icon, title, optional subtitle and trailing part on the tile colours; the
 * "Membership billing error" row carries a warning icon instead of its own.
 */
export function InfoTile({
  icon,
  title,
  subtitle,
  trailing,
  billingError = false,
  onTap,
}: {
  readonly icon?: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
  readonly trailing?: ReactNode;
  readonly billingError?: boolean;
  readonly onTap?: () => void;
}) {
  const body = (
    <>
      <Box sx={{ display: 'flex', color: billingError ? 'warning.main' : 'text.secondary' }}>
        {billingError ? <WarningAmber aria-hidden /> : icon}
      </Box>
      <ListItemText primary={title} secondary={subtitle} />
      {trailing}
    </>
  );
  const sx = {
    display: 'flex',
    alignItems: 'center',
    gap: 2,
    px: 2,
    py: 1,
    width: '100%',
    textAlign: 'start',
    bgcolor: 'background.paper',
    transition: 'background-color 200ms, color 200ms',
  } as const;
  return onTap === undefined ? (
    <Box sx={sx}>{body}</Box>
  ) : (
    <ButtonBase onClick={onTap} sx={sx}>
      {body}
    </ButtonBase>
  );
}

/** Leading, middle and trailing parts, the middle one centred whatever the sides hold. */
export function BarLayout({
  leading,
  middle,
  trailing,
}: {
  readonly leading?: ReactNode;
  readonly middle: ReactNode;
  readonly trailing?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'grid', gridTemplateColumns: '1fr auto 1fr', alignItems: 'center' }}>
      <Box sx={{ justifySelf: 'start' }}>{leading}</Box>
      <Box sx={{ justifySelf: 'center', minWidth: 0 }}>{middle}</Box>
      <Box sx={{ justifySelf: 'end' }}>{trailing}</Box>
    </Box>
  );
}

export const noActiveIntakeFormsText = 'No active intake form found';

/** The client's active intake forms by name, or a note that there are none. */
export function IntakeFormList({
  forms,
  renderForm,
}: {
  readonly forms: readonly { readonly id: string; readonly name: string }[];
  readonly renderForm?: (form: { readonly id: string; readonly name: string }) => ReactNode;
}) {
  if (forms.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, p: 4 }}>
        <DescriptionOutlined aria-hidden color="action" sx={{ fontSize: 48 }} />
        <Typography color="text.secondary">{noActiveIntakeFormsText}</Typography>
      </Box>
    );
  }
  return (
    <List aria-label="Intake forms" disablePadding>
      {forms.map((form) => (
        <ListItem key={form.id}>
          {renderForm === undefined ? <ListItemText primary={form.name} /> : renderForm(form)}
        </ListItem>
      ))}
    </List>
  );
}
