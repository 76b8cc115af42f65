import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useAppNavigator } from '@/infrastructure/navigation';
import { BackAppBar } from '@/ui/components';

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

export function NewClientReferralInfoScreen() {
  return (
    <InfoPage title="New Client Referrals">
      <Paragraph>
        Clients looking for a therapist in Velloria’s national search directory can find your
        business and book their first appointment with you online.
      </Paragraph>
      <Paragraph>
        New client referrals need online booking to be open to all clients. A Referral Marketing Fee
        applies to the first appointment of each referred client, starting 60 days after your
        account was created.
      </Paragraph>
    </InfoPage>
  );
}

export function ReserveWithGoogleInfoScreen() {
  return (
    <InfoPage title="Reserve with Google">
      <Paragraph>
        Clients who find your business on Google Search or Maps can book an appointment with you
        straight from Google.
      </Paragraph>
      <Paragraph>
        Their bookings arrive in your calendar like any other online booking, and follow the booking
        rules you set here.
      </Paragraph>
    </InfoPage>
  );
}

export function VlGiftCardsInfoScreen() {
  return (
    <InfoPage title="Velloria Gift Cards">
      <Paragraph>
        Velloria sells gift cards that clients can use at any business that accepts them. Turn this
        on to let new clients pay for their appointment with a Velloria Gift Card.
      </Paragraph>
      <Paragraph>
        Gift cards are available in the USA only and a fee applies. The money for these appointments
        is paid into your Velloria Pay account.
      </Paragraph>
    </InfoPage>
  );
}
