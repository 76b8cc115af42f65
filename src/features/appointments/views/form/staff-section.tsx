import BadgeOutlinedIcon from '@mui/icons-material/BadgeOutlined';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import InputAdornment from '@mui/material/InputAdornment';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import type { StaffMember } from '@/features/business/model/staff-member';
import { pushModalRoute, type ModalRoute, type ModalStack } from '@/infrastructure/navigation';
import { BackAppBar, EmptyStateView } from '@/ui/components';
import { AppointmentStaff } from '../../model';

/** First and last name joined by a blank, or the e-mail, containing the text (case ignored). */
export function staffMatches(member: StaffMember, text: string): boolean {
  const wanted = text.trim().toLowerCase();
  if (wanted === '') return true;
  const name = `${member.name.firstName} ${member.name.lastName}`.toLowerCase();
  return name.includes(wanted) || member.email.toString().toLowerCase().includes(wanted);
}

export interface SearchSheetFrameProps {
  readonly route: Pick<ModalRoute<never>, 'open' | 'dismiss'>;
  readonly title: string;
  readonly search: ReactNode;
  readonly children: ReactNode;
}

/** A full-height search sheet: a title bar with back, the search field, then the results. */
export function SearchSheetFrame({ route, title, search, children }: SearchSheetFrameProps) {
  return (
    <Drawer
      anchor="bottom"
      open={route.open}
      onClose={route.dismiss}
      slotProps={{ paper: { 'aria-label': title, sx: { height: '100%' } } }}
    >
      <BackAppBar title={title} onBack={route.dismiss} />
      <Box sx={{ p: 2, pb: 1 }}>{search}</Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>{children}</Box>
    </Drawer>
  );
}

export interface StaffSearchSheetProps {
  readonly route: ModalRoute<StaffMember>;
  readonly staff: readonly StaffMember[];
  /** The form's time and services are set, so that availability means something. */
  readonly ready: boolean;
}

/** "Find and select a staff": the business's staff, narrowed by the typed text. */
export function StaffSearchSheet({ route, staff, ready }: StaffSearchSheetProps) {
  const [text, setText] = useState('');
  const shown = staff.filter((member) => member.isActive && staffMatches(member, text));
  return (
    <SearchSheetFrame
      route={route}
      title="Find and select a staff"
      search={
        <TextField
          fullWidth
          size="small"
          placeholder="Search staff"
          value={text}
          onChange={(event) => setText(event.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': 'Search staff' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <SearchIcon />
                </InputAdornment>
              ),
            },
          }}
        />
      }
    >
      {!ready && (
        <Typography variant="body2" color="text.secondary" sx={{ px: 2 }}>
          Select a valid date time range and at least one service.
        </Typography>
      )}
      {shown.length === 0 ? (
        <EmptyStateView icon={BadgeOutlinedIcon} message="No service providers found" />
      ) : (
        <List>
          {shown.map((member) => (
            <ListItemButton key={member.id.id} onClick={() => route.close(member)}>
              <ListItemText primary={member.displayName} secondary={member.email.toString()} />
            </ListItemButton>
          ))}
        </List>
      )}
    </SearchSheetFrame>
  );
}

export function openStaffSearchSheet(
  host: ModalStack,
  staff: readonly StaffMember[],
  ready: boolean,
): Promise<StaffMember | null> {
  return pushModalRoute<StaffMember>(host, (route) => (
    <StaffSearchSheet route={route} staff={staff} ready={ready} />
  ));
}

export interface StaffSectionProps {
  readonly staffList: readonly StaffMember[];
  readonly staff: AppointmentStaff | null;
  readonly messages: readonly string[];
  readonly ready: boolean;
  readonly host: ModalStack;
  readonly onStaffChange: (staff: AppointmentStaff) => void;
}

/** The staff row: who performs the appointment; a tap opens the staff search. */
export function StaffSection({
  staffList,
  staff,
  messages,
  ready,
  host,
  onStaffChange,
}: StaffSectionProps) {
  const message = messages.join('\n');
  const pick = async () => {
    const member = await openStaffSearchSheet(host, staffList, ready);
    if (member === null) return;
    onStaffChange(new AppointmentStaff(member.id, member.name.firstName, member.name.lastName));
  };
  const name = staff === null ? null : `${staff.firstName} ${staff.lastName}`.trim();
  return (
    <List disablePadding>
      <ListItemButton onClick={() => void pick()} aria-label={`Staff: ${name ?? 'Select Staff'}`}>
        <ListItemIcon>
          <BadgeOutlinedIcon />
        </ListItemIcon>
        <ListItemText
          primary={name ?? 'Select Staff'}
          secondary={message === '' ? (name === null ? null : 'Staff') : message}
          slotProps={{ secondary: message === '' ? {} : { color: 'error' } }}
        />
      </ListItemButton>
    </List>
  );
}
