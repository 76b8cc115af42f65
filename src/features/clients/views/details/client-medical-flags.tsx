import MedicationIcon from '@mui/icons-material/Medication';
import ReportProblemIcon from '@mui/icons-material/ReportProblemOutlined';
import SyncProblemIcon from '@mui/icons-material/SyncProblem';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { useModalHost } from '@/infrastructure/navigation';
import type { ClientConditionsState } from '../../state/client-conditions-holder';
import { showConditionList } from '../condition-list-dialog';

export const conditionsRetryLabel = "Medical information didn't load. Retry";

export interface ClientMedicalFlagsProps {
  /** The conditions holder's state for the page's client; null before it has one. */
  readonly state: ClientConditionsState | null;
  readonly onRetry: () => void;
}

/**
 * The header's marks of a client's contraindications and medications, each opening its list.
 * A failed read shows a retry, never a client without any.
 */
export function ClientMedicalFlags({ state, onRetry }: ClientMedicalFlagsProps) {
  const modals = useModalHost();
  if (state?.kind === 'failed') {
    return (
      <IconButton color="inherit" aria-label={conditionsRetryLabel} onClick={onRetry}>
        <SyncProblemIcon />
      </IconButton>
    );
  }
  if (state?.kind !== 'loaded') return null;
  const { contraindications, medications } = state.conditions;
  const flags: [string, readonly string[], 'error' | 'warning', ReactNode][] = [
    ['Contraindications', contraindications, 'error', <ReportProblemIcon key="icon" />],
    ['Medications', medications, 'warning', <MedicationIcon key="icon" />],
  ];
  const shown = flags.filter(([, entries]) => entries.length > 0);
  if (shown.length === 0) return null;
  return (
    <Box sx={{ display: 'flex', gap: 0.5 }}>
      {shown.map(([title, entries, color, icon]) => (
        <IconButton
          key={title}
          color="inherit"
          aria-label={`Client's ${title.toLowerCase()}: ${entries.length}`}
          onClick={() => void showConditionList(modals, title, entries)}
        >
          <Badge badgeContent={entries.length} color={color}>
            {icon}
          </Badge>
        </IconButton>
      ))}
    </Box>
  );
}
