/*
 * Static information pages for the booking programmes, reached from the referral switches of the
 * booking rules tab. Each exported screen fills the shared InfoPage frame with sections and
 * paragraphs, and the two pages about referred clients add the fee badge at the top. The texts are
 * fixed in the markup and nothing is loaded or saved; the only behaviour is the back button, which
 * pops the current route.
 */
import CardGiftcardIcon from '@mui/icons-material/CardGiftcard';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppNavigator } from '@/infrastructure/navigation';
import { BackAppBar } from '@/ui/components';

/**
 * Common frame of the three pages: an app bar with the title above a centred column of at most 720
 * pixels. The border-box sizing keeps the 24 pixel padding inside the full width, so a narrow
 * screen does not scroll sideways.
 */
function InfoPage({ title, children }: { title: string; children: ReactNode }) {
  const navigator = useAppNavigator();
  return (
    <div style={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={title} onBack={() => navigator.pop()} />
      <main
        style={{
          padding: 24,
          maxWidth: 720,
          width: '100%',
          boxSizing: 'border-box',
          margin: '0 auto',
        }}
      >
        {children}
      </main>
    </div>
  );
}

const Paragraph = ({ children }: { children: ReactNode }) => (
  <Typography variant="body1" sx={{ mb: 2 }}>
    {children}
  </Typography>
);

/**
 * The heading looks like an h6 but is rendered as an h2, which keeps the document outline right
 * for screen readers; the page test finds the sections by that level.
 */
const Section = ({ heading, children }: { heading: string; children: ReactNode }) => (
  <section>
    <Typography variant="h6" component="h2" sx={{ mt: 3, mb: 1 }}>
      {heading}
    </Typography>
    {children}
  </section>
);

/**
 * One component for both pages, so the label stays the same on each. The paragraphs below it
 * repeat the percentage in their own text and have to be changed along with it.
 */
const FeeBadge = () => (
  <Chip label="15% Marketing fee" color="primary" variant="outlined" sx={{ mb: 2 }} />
);

export function NewClientReferralInfoScreen() {
  return (
    <InfoPage title="Velloria Directory">
      <FeeBadge />
      <Section heading="How it works">
        <Paragraph>
          Clients looking for a therapist in Velloria’s national search directory can find your
          business and book their first appointment with you online.
        </Paragraph>
        <Paragraph>
          A first-time client who books through your directory listing prepays for the appointment
          online.
        </Paragraph>
      </Section>
      <Section heading="What does it cost?">
        <Paragraph>
          A one-time 15% marketing fee applies only to first-time clients the directory sends you
          who pay for their service. Clients who book through your own links never carry the fee.
        </Paragraph>
      </Section>
    </InfoPage>
  );
}

export function ReserveWithGoogleInfoScreen() {
  return (
    <InfoPage title="Reserve with Google">
      <FeeBadge />
      <Section heading="How it works">
        <Paragraph>
          Clients who find your business on Google Search or Maps can book an appointment with you
          straight from Google. Their bookings arrive in your calendar like any other online
          booking, and follow the booking rules you set here.
        </Paragraph>
        <Paragraph>
          For businesses connected to Square or Stripe, prepayment is required for all appointments
          booked through Reserve with Google.
        </Paragraph>
      </Section>
      <Section heading="What does it cost?">
        <Paragraph>
          A one-time 15% marketing fee of the service cost applies for each new client.
        </Paragraph>
      </Section>
    </InfoPage>
  );
}

/** The requirements of the gift card programme, in the order they are met. */
export const giftCardRequirements = [
  '1. Business setup is complete',
  '2. Business Profile Settings for "online" and "online booking" are turned on',
  '3. Business is connected to a Stripe account for "All payments" or "Money transfers only" in Business Settings > Card Payments',
  '4. Online booking accepts new clients',
] as const;

/**
 * Lists giftCardRequirements in array order. The numbers are part of the strings, so reordering or
 * inserting an entry means renumbering by hand, and each text doubles as its React key and must
 * therefore be unique. The large icon is decoration and hidden from assistive technology.
 */
export function VlGiftCardsInfoScreen() {
  return (
    <InfoPage title="Velloria Gift Cards">
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
        <CardGiftcardIcon color="primary" sx={{ fontSize: 96 }} aria-hidden />
      </Box>
      <Paragraph>
        Clients buy Velloria-branded e-gift cards that can be redeemed online or in person at any
        listed business that accepts them. Your business receives 83% of the redeemed amount; the
        rest covers processing, marketing and advertising.
      </Paragraph>
      <Section heading="How to activate?">
        {giftCardRequirements.map((requirement) => (
          <Paragraph key={requirement}>{requirement}</Paragraph>
        ))}
      </Section>
    </InfoPage>
  );
}
