/*
 * Turns a load failure into the view that explains it, by testing its class from the specific to
 * the general. Missing, denied and archived memberships get a view of their own, an absent failure
 * gets the default error view, and whatever remains goes to the shared failure view.
 */
import ArchiveOutlinedIcon from '@mui/icons-material/ArchiveOutlined';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { AccessDeniedException, NotFoundException } from '@/infrastructure/services/api';
import { ErrorStateView } from '@/ui/components';
import { accessDeniedTitle, StatusIllustration, StatusPage } from '@/ui/pages';
import { EntityNotFound } from '../../model/membership-errors';
import { MembershipArchivedException } from '../../state/form/membership-form-holder';
import { FailureStateView } from '../fragments/failure-state-view';

/** What the form shows when its membership could not be loaded. */
export function MembershipLoadFailureView({ failure }: { failure: unknown }) {
  if (failure instanceof NotFoundException || failure instanceof EntityNotFound) {
    // EntityNotFound brings its own wording. A NotFoundException's message is replaced, so 'Not
    // found' reads "Membership not found".
    const message = failure instanceof EntityNotFound ? failure.message : 'Membership not found';
    return (
      <Box role="alert" sx={{ p: 2, textAlign: 'center' }}>
        <Typography>{message}</Typography>
      </Box>
    );
  }
  if (failure instanceof AccessDeniedException) {
    // The form's own app bar leads back; the page's actions need not repeat it.
    return (
      <StatusPage
        title={accessDeniedTitle}
        illustration={StatusIllustration.accessDenied}
        message={failure.message}
        hideActions
      />
    );
  }
  if (failure instanceof MembershipArchivedException) {
    return <ErrorStateView message={failure.message} icon={ArchiveOutlinedIcon} />;
  }
  // Neither null nor undefined passes an instanceof test, so both get this far.
  if (failure === null || failure === undefined) return <ErrorStateView />;
  return <FailureStateView failure={failure} />;
}
