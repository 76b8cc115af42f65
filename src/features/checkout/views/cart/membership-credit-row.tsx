import CardMembershipIcon from '@mui/icons-material/CardMembership';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import type { Observable } from 'rxjs';
import type { EntityId } from '@/domain/ids';
import { useBackInterceptor, useStreamSnapshot } from '@/ui/hooks';
import type { MembershipCreditDTO } from '../../model';

export const useMembershipCreditText = 'Use membership credit';
export const noMembershipCreditText = 'No membership credit';

export const membershipCreditLabel = (credit: MembershipCreditDTO) =>
  `${credit.membershipName} (${credit.discount.percent}% off)`;

export interface MembershipCreditRowProps {
  /** The credits the client can use on this line. */
  readonly credits$: Observable<readonly MembershipCreditDTO[]>;
  readonly productId: EntityId | null;
  /** The credit the line uses now. */
  readonly creditId: EntityId | null;
  readonly prePaid: boolean;
  readonly partiallyPaid: boolean;
  readonly onCreditChanged: (credit: MembershipCreditDTO | null) => void;
}

/** The membership credit a service or add-on line uses, and the choice of another or none. */
export function MembershipCreditRow({
  credits$,
  productId,
  creditId,
  prePaid,
  partiallyPaid,
  onCreditChanged,
}: MembershipCreditRowProps) {
  const snapshot = useStreamSnapshot(credits$);
  const credits = snapshot.kind === 'value' ? snapshot.value : [];
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  useBackInterceptor(anchor !== null, () => setAnchor(null));
  const applied =
    creditId === null ? null : (credits.find((each) => each.id.equals(creditId)) ?? null);
  // A paid line keeps its price; a line with nothing to offer shows no row.
  if (prePaid || productId === null || (credits.length === 0 && applied === null)) return null;
  const choose = (credit: MembershipCreditDTO | null) => {
    setAnchor(null);
    if ((credit?.id ?? null) === creditId || (credit !== null && creditId?.equals(credit.id))) {
      return;
    }
    onCreditChanged(credit);
  };
  return (
    <>
      <ListItemButton
        dense
        disabled={partiallyPaid}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ pl: 9 }}
      >
        <ListItemIcon sx={{ minWidth: 32 }}>
          <CardMembershipIcon fontSize="small" />
        </ListItemIcon>
        <ListItemText
          primary={applied === null ? useMembershipCreditText : membershipCreditLabel(applied)}
        />
      </ListItemButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {credits.map((credit) => (
          <MenuItem
            key={credit.id.id}
            selected={creditId?.equals(credit.id) === true}
            disabled={credit.quantity <= 0 && creditId?.equals(credit.id) !== true}
            onClick={() => choose(credit)}
          >
            {membershipCreditLabel(credit)}
          </MenuItem>
        ))}
        <MenuItem selected={creditId === null} onClick={() => choose(null)}>
          {noMembershipCreditText}
        </MenuItem>
      </Menu>
    </>
  );
}
