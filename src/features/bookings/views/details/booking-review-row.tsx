/*
 * Turns the state that a review holder streams out into a single list row with a divider. An error
 * takes the row over and offers a retry through the holder; otherwise loaded content is shown, or
 * a status that is still undetermined, with a spinner. With none of these the component renders
 * nothing.
 */
import RateReviewIcon from '@mui/icons-material/RateReviewOutlined';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useStreamSnapshot } from '@/ui/hooks';
import { useStreamValue } from '@/ui/hooks/use-stream-value';
import { reviewStatusTitle } from '../../model/booking-review';
import type { BookingReviewHolder } from '../../state/review/booking-review-holder';

/** Where the booking's review request stands; nothing while there is nothing to say. */
export function BookingReviewRow({ holder }: { holder: BookingReviewHolder }) {
  // Read as a snapshot, since a value must have arrived before its kind can be checked below.
  const status = useStreamSnapshot(holder.status$);
  const loaded = useStreamValue(holder.content$, null);
  const failure = useStreamValue(holder.error$, null);
  // While the details load, the row says so; once loaded it shows what they say.
  const shown =
    loaded ??
    (status.kind === 'value' && status.value?.kind === 'notDetermined' ? status.value : null);
  // Tested before the shown value, so an error hides content that had already loaded.
  if (failure !== null) {
    return (
      <>
        <ListItem
          aria-label="Review"
          secondaryAction={<Button onClick={() => holder.retry()}>RETRY</Button>}
        >
          <ListItemIcon>
            <RateReviewIcon />
          </ListItemIcon>
          <ListItemText primary={failure} />
        </ListItem>
        <Divider component="li" aria-hidden />
      </>
    );
  }
  // A status of another kind without content ends here: the row waits for the details rather than
  // naming the status.
  if (shown === null) return null;
  return (
    <>
      <ListItem
        aria-label="Review"
        aria-busy={shown.kind === 'notDetermined'}
        secondaryAction={
          shown.kind === 'notDetermined' ? (
            <CircularProgress size={20} aria-label="Loading review details" />
          ) : null
        }
      >
        <ListItemIcon>
          <RateReviewIcon />
        </ListItemIcon>
        <ListItemText primary={reviewStatusTitle(shown)} />
      </ListItem>
      <Divider component="li" aria-hidden />
    </>
  );
}
