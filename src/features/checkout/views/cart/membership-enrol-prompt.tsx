/*
 * Shows a card that offers a membership to the client of a sale. MembershipEnrolPrompt creates a
 * PromptState, which owns the holder that decides whether to ask; the card then follows the
 * holder's prompt$ and appears while that carries a client. NOT NOW goes back to the holder, while
 * ENROLL CLIENT pushes the purchase route with the ids of the business and the client.
 */
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActions from '@mui/material/CardActions';
import CardContent from '@mui/material/CardContent';
import Typography from '@mui/material/Typography';
import type { Observable } from 'rxjs';
import type { Business } from '@/features/business/model';
import type { Client } from '@/features/clients/model';
import type { MembershipsRepository } from '@/features/memberships/data/memberships-repository';
import { pushAppRoute, useAppNavigator } from '@/infrastructure/navigation';
import type { Logger } from '@/infrastructure/services/logger';
import { useAsyncAction } from '@/ui/actions';
import { AnimatedPresence, TransitionKind } from '@/ui/animation';
import { useScreenState, useValueStream } from '@/ui/hooks';
import { ScreenState } from '@/ui/state';
import type { MembershipSummaryStatus } from '../../state';
import { MembershipPromptHolder } from './membership-prompt-holder';

export const enrolPromptText = 'Would you like to enroll this client into a membership?';
export const membershipPurchaseRouteName = 'membership_purchase-select_membership';

export interface MembershipEnrolPromptProps {
  readonly client$: Observable<Client | null>;
  readonly status$: Observable<MembershipSummaryStatus | null>;
  readonly business: Business;
  /**
   * Narrowed to the one method the holder calls, so a plain object with that method is enough to
   * stand in for the repository.
   */
  readonly memberships: Pick<MembershipsRepository, 'checkMembershipsOffered'>;
  readonly logger: Logger;
}

class PromptState extends ScreenState<MembershipEnrolPromptProps> {
  // A new business alone only replaces the business value; other changes make a new holder.
  readonly prompt = this.holder(
    'MembershipPromptHolder',
    ({ client$, status$, memberships, logger }) =>
      new MembershipPromptHolder({ client$, status$, memberships, logger }),
    {
      // These are the inputs the holder takes in its constructor and has no setter for. business
      // is left out because setBusiness can replace it in place; a further constructor input would
      // have to be listed here too.
      dependsOn: ({ client$, status$, memberships, logger }) => [
        client$,
        status$,
        memberships,
        logger,
      ],
      // The comparison is by object identity. Each setBusiness call starts another
      // checkMembershipsOffered request, so without this guard an update with the same business
      // would ask again.
      takeOver: (holder, { business }, previous) => {
        if (business !== previous.business) holder.setBusiness(business);
      },
      // The business is asked about once the prompt is on screen, never from a discarded render.
      started: (holder, { business }) => holder.setBusiness(business),
    },
  );
}

/** Offers a sale's client a membership when the business sells them and the client has none. */
export function MembershipEnrolPrompt(props: MembershipEnrolPromptProps) {
  const state = useScreenState(
    (config: MembershipEnrolPromptProps) => new PromptState(config),
    props,
  );
  // Renders nothing until the state exists. The current props are passed along with the holder, so
  // the card builds its route from the latest business.
  return state === null ? null : <EnrolPromptCard {...props} holder={state.prompt.value} />;
}

/**
 * A component of its own because its hooks need a holder: useValueStream reads holder.prompt$,
 * which the parent can supply only once its state is there.
 */
function EnrolPromptCard(
  props: MembershipEnrolPromptProps & { readonly holder: MembershipPromptHolder },
) {
  const { holder } = props;
  const navigator = useAppNavigator();
  // The purchase flow may not be there yet; a failure gets a sentence, never a silent rejection.
  const run = useAsyncAction();
  // The null check sits inside AnimatedPresence, so that wrapper stays mounted while the card
  // comes and goes. Enrolling does not dismiss the prompt: the card remains for as long as the
  // holder still offers this client.
  const client = useValueStream(holder.prompt$);
  return (
    <AnimatedPresence transitions={[TransitionKind.size]}>
      {client !== null && (
        <Card variant="outlined" sx={{ m: 1 }}>
          <CardContent sx={{ pb: 0 }}>
            <Typography variant="body2">{enrolPromptText}</Typography>
          </CardContent>
          <CardActions sx={{ justifyContent: 'flex-end' }}>
            <Button onClick={() => holder.dismiss()}>NOT NOW</Button>
            <Button
              onClick={() =>
                void run(() =>
                  pushAppRoute(navigator, membershipPurchaseRouteName, {
                    pathParameters: {
                      businessId: props.business.id.id,
                      clientId: client.id.id,
                    },
                    extra: client,
                  }),
                )
              }
            >
              ENROLL CLIENT
            </Button>
          </CardActions>
        </Card>
      )}
    </AnimatedPresence>
  );
}
