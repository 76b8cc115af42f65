import AssignmentIcon from '@mui/icons-material/AssignmentOutlined';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import WarningAmberIcon from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useState } from 'react';
import type { ClientConditionsState } from '@/features/clients/state/client-conditions-holder';
import { showConditionList } from '@/features/clients/views/condition-list-dialog';
import { useModalHost, useSnackMessage } from '@/infrastructure/navigation';

export const intakeFormTitle = 'Intake Form';
export const conditionsFailedText = "Unable to load the client's intake form conditions.";

const ConditionKind = Object.freeze({
  contraindications: 'Contraindications',
  medications: 'Medications',
} as const);
type ConditionKind = (typeof ConditionKind)[keyof typeof ConditionKind];

const markColors: Record<ConditionKind, 'error' | 'warning'> = {
  [ConditionKind.contraindications]: 'error',
  [ConditionKind.medications]: 'warning',
};

function Mark({ kind, count }: { kind: ConditionKind; count?: number }) {
  const size = count === undefined ? 12 : 22;
  return (
    <Box
      component="span"
      aria-label={count === undefined ? `Has ${kind.toLowerCase()}` : undefined}
      sx={{
        display: 'inline-grid',
        placeItems: 'center',
        width: size,
        height: size,
        minWidth: size,
        borderRadius: '50%',
        bgcolor: `${markColors[kind]}.main`,
        color: `${markColors[kind]}.contrastText`,
        fontSize: '0.75rem',
        ml: 1,
      }}
    >
      {count}
    </Box>
  );
}

function ConditionRow({ kind, entries }: { kind: ConditionKind; entries: readonly string[] }) {
  const modals = useModalHost();
  const showSnack = useSnackMessage();
  const onTap = () => {
    if (entries.length === 0) {
      showSnack(`No ${kind}`);
      return;
    }
    void showConditionList(modals, kind, entries);
  };
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onTap} sx={{ pl: 9 }}>
        <ListItemText primary={kind} />
        <Mark kind={kind} count={entries.length} />
      </ListItemButton>
    </ListItem>
  );
}

export interface IntakeConditionsTileProps {
  /** The conditions holder's state for the form's client; null without a client. */
  readonly state: ClientConditionsState | null;
  /** Reads the client's conditions again after a failure. */
  readonly onRetry: () => void;
}

/**
 * The client's medications and contraindications, under the client row. A failed read says so
 * with a retry: it never passes for a client without conditions.
 */
export function IntakeConditionsTile({ state, onRetry }: IntakeConditionsTileProps) {
  const [expanded, setExpanded] = useState(false);
  const failed = state?.kind === 'failed';
  const conditions = state?.kind === 'loaded' ? state.conditions : null;
  const shown =
    conditions !== null &&
    (conditions.medications.length > 0 || conditions.contraindications.length > 0);
  // Gone or empty, the tile starts folded again when conditions next show.
  if (!shown && expanded) setExpanded(false);
  return (
    <>
      <Collapse in={failed} unmountOnExit>
        <ListItem
          component="div"
          secondaryAction={
            <Button size="small" onClick={onRetry}>
              RETRY
            </Button>
          }
        >
          <ListItemIcon>
            <WarningAmberIcon color="warning" />
          </ListItemIcon>
          <ListItemText primary={conditionsFailedText} />
        </ListItem>
      </Collapse>
      <Collapse in={shown} unmountOnExit>
        {conditions !== null && (
          <>
            <ListItemButton onClick={() => setExpanded((open) => !open)} aria-expanded={expanded}>
              <ListItemIcon>
                <AssignmentIcon />
              </ListItemIcon>
              <ListItemText primary={intakeFormTitle} sx={{ flex: 1 }} />
              <Box
                component="span"
                sx={{ display: 'flex', opacity: expanded ? 0 : 1, transition: 'opacity 200ms' }}
              >
                {conditions.contraindications.length > 0 && (
                  <Mark kind={ConditionKind.contraindications} />
                )}
                {conditions.medications.length > 0 && <Mark kind={ConditionKind.medications} />}
              </Box>
              {expanded ? <ExpandLess sx={{ ml: 1 }} /> : <ExpandMore sx={{ ml: 1 }} />}
            </ListItemButton>
            <Collapse in={expanded}>
              <List disablePadding>
                <ConditionRow
                  kind={ConditionKind.contraindications}
                  entries={conditions.contraindications}
                />
                <ConditionRow kind={ConditionKind.medications} entries={conditions.medications} />
              </List>
            </Collapse>
          </>
        )}
      </Collapse>
    </>
  );
}
