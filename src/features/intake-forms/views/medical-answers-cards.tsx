/*
 * Shows a client's contraindications and medications as two cards side by side, or one error with
 * a retry in their place. The state is reduced to a list of names or null for each card, and a
 * card with at least one name can be tapped to show the full list in a dialog.
 */
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import { showConditionList } from '@/features/clients/views/condition-list-dialog';
import type { ClientConditionsState } from '@/features/clients/state/client-conditions-holder';
import { useModalHost } from '@/infrastructure/navigation';
import { clampedLines } from '@/ui/components';
import { RetryErrorView } from '@/ui/components/retry-error-view';

export const medicalAnswersFailedText = "Unable to load the client's intake form conditions.";

function MedicalAnswersCard({
  title,
  names,
}: {
  readonly title: string;
  /**
   * Null means the names aren't known, an empty array that there are none. Both draw a blank line
   * and a card that can't be tapped.
   */
  readonly names: readonly string[] | null;
}) {
  const modals = useModalHost();
  const tappable = names !== null && names.length > 0;
  // Shared by both branches below, so a card looks the same with or without the tap area. The
  // names are cut off at one line, and the minimum height holds that line open when the text is
  // empty.
  const body = (
    <CardContent sx={{ py: 1.5 }}>
      <Typography variant="subtitle2" component="h2" sx={clampedLines(2)}>
        {title}
      </Typography>
      <Typography variant="body2" color="text.secondary" noWrap sx={{ minHeight: '1.43em' }}>
        {names === null ? '' : names.join(', ')}
      </Typography>
    </CardContent>
  );
  return (
    <Card variant="outlined" sx={{ flex: 1, minWidth: 0 }}>
      {tappable ? (
        <CardActionArea onClick={() => void showConditionList(modals, title, names)}>
          {body}
        </CardActionArea>
      ) : (
        body
      )}
    </Card>
  );
}

/**
 * The client's contraindications, then medications; a card opens its whole list. A failed read
 * says so with a retry: it never passes for a client without any.
 */
export function MedicalAnswersCards({
  state,
  onRetry,
}: {
  readonly state: ClientConditionsState | null;
  readonly onRetry: () => void;
}) {
  // Handled before the state is reduced to names: further down a failure would become null and
  // look like two blank cards.
  if (state?.kind === 'failed') {
    return (
      <Box sx={{ px: 2, pt: 2, pb: 1 }}>
        <RetryErrorView compact message={medicalAnswersFailedText} onRetry={onRetry} />
      </Box>
    );
  }
  // Any state other than loaded, null included, leaves both cards without names.
  const conditions = state?.kind === 'loaded' ? state.conditions : null;
  return (
    <Box sx={{ display: 'flex', gap: 1, px: 2, pt: 2, pb: 1 }}>
      <MedicalAnswersCard title="Contraindications" names={conditions?.contraindications ?? null} />
      <MedicalAnswersCard title="Medications" names={conditions?.medications ?? null} />
    </Box>
  );
}
