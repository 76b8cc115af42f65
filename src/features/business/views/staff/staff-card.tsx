import EventOutlinedIcon from '@mui/icons-material/EventOutlined';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { Business, StaffMember } from '../../model';

export const StaffRole = {
  owner: 'Business Owner',
  provider: 'Service Provider',
  support: 'Support Staff',
} as const;
export type StaffRole = (typeof StaffRole)[keyof typeof StaffRole];

export function staffRoleOf(member: StaffMember, business: Business): StaffRole {
  if (member.userId.equals(business.user.id)) return StaffRole.owner;
  return member.canProvideServices ? StaffRole.provider : StaffRole.support;
}

/** The badge a provider shows: none for support staff, nor for an active member who is offline. */
export function staffBadgeOf(member: StaffMember): 'INACTIVE' | 'DISPLAYS ONLINE' | null {
  if (!member.canProvideServices) return null;
  if (!member.isActive) return 'INACTIVE';
  return member.isOnline ? 'DISPLAYS ONLINE' : null;
}

export interface StaffCardProps {
  readonly member: StaffMember;
  readonly business: Business;
  /** The list lets its reader book (the scheduling right). */
  readonly canBook: boolean;
  readonly onBook: (member: StaffMember) => void;
}

function initialsOf(member: StaffMember): string {
  return `${member.name.firstName.slice(0, 1)}${member.name.lastName.slice(0, 1)}`.toUpperCase();
}

/** One member of the staff list: who, in what role, and how many services. */
export function StaffCard({ member, business, canBook, onBook }: StaffCardProps) {
  const badge = staffBadgeOf(member);
  const nameId = useId();
  const bookable = canBook && member.canProvideServices && member.isActive;
  return (
    <Card
      component="article"
      aria-labelledby={nameId}
      variant="outlined"
      sx={{ display: 'flex', alignItems: 'center', gap: 2, p: 2 }}
    >
      <Avatar src={member.photo ?? undefined} alt="" sx={{ width: 48, height: 48 }}>
        {initialsOf(member)}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography id={nameId} variant="subtitle1" component="h2" noWrap>
          {member.displayName}
        </Typography>
        <Typography variant="body2" color="text.secondary" noWrap>
          {staffRoleOf(member, business)}
        </Typography>
        {badge !== null && (
          <Chip
            size="small"
            label={badge}
            color={badge === 'INACTIVE' ? 'default' : 'success'}
            variant={badge === 'INACTIVE' ? 'outlined' : 'filled'}
            sx={{ mt: 0.5, fontWeight: 600 }}
          />
        )}
      </Box>
      {member.canProvideServices && (
        <Box sx={{ textAlign: 'center', minWidth: 64 }}>
          <Typography variant="h6" component="p">
            {member.serviceCount}
          </Typography>
          <Typography variant="caption" color="text.secondary" component="p">
            SERVICES
          </Typography>
        </Box>
      )}
      {bookable && (
        <IconButton
          color="primary"
          aria-label={`Book with ${member.displayName}`}
          onClick={() => onBook(member)}
        >
          <EventOutlinedIcon />
        </IconButton>
      )}
    </Card>
  );
}
