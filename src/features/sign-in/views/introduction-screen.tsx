import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import EventBusyOutlined from '@mui/icons-material/EventBusyOutlined';
import ContactPhoneOutlined from '@mui/icons-material/ContactPhoneOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EditNoteOutlined from '@mui/icons-material/EditNoteOutlined';
import NfcOutlined from '@mui/icons-material/NfcOutlined';
import PaidOutlined from '@mui/icons-material/PaidOutlined';
import PeopleOutlined from '@mui/icons-material/PeopleOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import ScheduleOutlined from '@mui/icons-material/ScheduleOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import welcomeRocket from '@/assets/welcome-rocket.webp';
import {
  AppRouteName,
  releaseFirstFrame,
  useAppNavigator,
  usePageEntered,
} from '@/infrastructure/navigation';
import { motionIsStill } from '@/infrastructure/platform/reduced-motion';
import { EvenWidthRow } from '@/ui/components/fragments/even-width-row';
import { FeatureTourBar } from '@/ui/components/fragments/feature-tour-bar';
import { RoundBadgeBox } from '@/ui/components/fragments/round-badge-box';
import { IntroductionPager } from '../state/introduction-pager';
import type { IntroductionStateStore } from '../state/introduction-state';
import { pageEdgeFlags } from '@/ui/hooks/edge-flags';

interface TourItem {
  readonly text: string;
  readonly icon?: ReactNode;
}

interface TourPage {
  readonly title: string;
  readonly subtitle?: string;
  readonly rows: readonly (readonly TourItem[])[];
}

const item = (text: string, icon?: ReactNode): TourItem => ({ text, icon });

export function tourPages(webHost: string): readonly TourPage[] {
  return [
    {
      title: 'Dashboard',
      rows: [
        [
          item('Check out appointments and get paid', <PaidOutlined />),
          item('Create SOAP notes for recent sessions', <EditNoteOutlined />),
        ],
        [item('See who\u2019s up next on your schedule', <ScheduleOutlined />)],
      ],
    },
    {
      title: 'Schedule',
      rows: [
        [
          item('Navigate your calendar with four handy views', <CalendarMonthOutlined />),
          item('Book appointments quickly with smart scheduling', <EventAvailableOutlined />),
        ],
        [item('Block time and modify your availability', <EventBusyOutlined />)],
      ],
    },
    {
      title: 'Clients',
      rows: [
        [
          item('Keep track of upcoming and past appointments', <ContactPhoneOutlined />),
          item('Send and view intake forms', <DescriptionOutlined />),
        ],
        [item('Review and update SOAP notes', <PeopleOutlined />)],
      ],
    },
    {
      title: 'Payments',
      rows: [
        [
          item('Accept tap-to-pay payments using just your phone (Stripe only)', <NfcOutlined />),
          item(
            'Dip, tap, or swipe all major cards with compatible hardware',
            <CreditCardOutlined />,
          ),
        ],
        [item('Save client cards for future use', <SaveOutlined />)],
      ],
    },
    {
      title: 'Desktop Features',
      subtitle: `Available at ${webHost}`,
      rows: [
        [item('Full account setup'), item('Business Settings')],
        [item('Website Customization'), item('Intake form builder')],
        [item('Marketing Tools')],
      ],
    },
  ];
}

function WelcomePage() {
  return (
    <Box sx={{ maxWidth: 300, mx: 'auto', textAlign: 'center', display: 'grid', gap: 3 }}>
      <Typography component="h1" variant="h5">
        Boost your business and ease your mind with Velloria Manager the mobile app for MTs on the
        go
      </Typography>
      <Box
        component="img"
        src={welcomeRocket}
        alt=""
        width={200}
        height={200}
        sx={{ mx: 'auto', maxWidth: '100%', height: 'auto' }}
      />
      <Typography>Swipe now to get to know your new sidekick</Typography>
    </Box>
  );
}

function FeatureItem({ entry }: { readonly entry: TourItem }) {
  return (
    <Box sx={{ display: 'grid', justifyItems: 'center', gap: 1, textAlign: 'center', p: 1 }}>
      {entry.icon === undefined ? (
        <RoundBadgeBox />
      ) : (
        <Box
          aria-hidden
          sx={{
            width: 64,
            height: 64,
            borderRadius: '32px',
            bgcolor: 'action.selected',
            display: 'grid',
            placeItems: 'center',
          }}
        >
          {entry.icon}
        </Box>
      )}
      <Typography variant="body2">{entry.text}</Typography>
    </Box>
  );
}

function FeaturePage({ page }: { readonly page: TourPage }) {
  return (
    <Box sx={{ width: '100%', maxWidth: 800, mx: 'auto', display: 'grid', gap: 2 }}>
      <Typography component="h1" variant="h5" sx={{ textAlign: 'center' }}>
        {page.title}
      </Typography>
      {page.subtitle !== undefined && (
        <Typography sx={{ textAlign: 'center' }} color="text.secondary">
          {page.subtitle}
        </Typography>
      )}
      {page.rows.map((row, index) => (
        <EvenWidthRow key={index}>
          {row.map((entry) => (
            <FeatureItem key={entry.text} entry={entry} />
          ))}
        </EvenWidthRow>
      ))}
    </Box>
  );
}

export interface IntroductionScreenProps {
  readonly state: IntroductionStateStore;
  readonly webHost: string;
}

const pageMoveMs = 200;
const pageMoveCurve = 'cubic-bezier(0.42, 0, 1, 1)';
const swipeDistance = 50;

/** The welcome page and five feature pages; left only through "SIGN-UP" or "LOGIN". */
export function IntroductionScreen({ state, webHost }: IntroductionScreenProps) {
  const navigator = useAppNavigator();
  const features = useMemo(() => tourPages(webHost), [webHost]);
  const count = features.length + 1;
  const [page, setPage] = useState(0);
  // Pages are drawn once they are next to one shown: the first frame carries two, not six.
  const [drawnUpTo, setDrawnUpTo] = useState(1);
  if (page + 1 > drawnUpTo) setDrawnUpTo(page + 1);
  const [moving, setMoving] = useState(false);
  const pager = useMemo(() => new IntroductionPager(count), [count]);
  const touchStart = useRef<number | null>(null);
  // With still motion the page changes at once, so a press right after it is not ignored.
  const theme = useTheme() as { motion?: { reducedMotion?: string } };
  const moveMs = motionIsStill(theme.motion?.reducedMotion) ? 0 : pageMoveMs;
  // The page's own picture of the welcome page gives way once this one is on the screen.
  const entered = usePageEntered();
  useLayoutEffect(() => {
    if (entered) releaseFirstFrame();
  }, [entered]);

  const move = (target: number) =>
    new Promise<void>((resolve) => {
      setPage(target);
      if (moveMs === 0) {
        resolve();
        return;
      }
      setMoving(true);
      setTimeout(() => {
        setMoving(false);
        resolve();
      }, moveMs);
    });
  const edges = pageEdgeFlags(page, count);
  const next = () => void pager.next(move);
  const back = () => void pager.back(move);
  const leave = (route: string) => {
    void state.finishIntroduction();
    navigator.goNamed(route);
  };

  return (
    <Box
      component="main"
      aria-busy={moving}
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', overflow: 'hidden' }}
    >
      <Box
        sx={{ flex: 1, overflow: 'hidden', position: 'relative' }}
        onTouchStart={(event) => (touchStart.current = event.touches[0]?.clientX ?? null)}
        onTouchEnd={(event) => {
          const start = touchStart.current;
          const end = event.changedTouches[0]?.clientX;
          touchStart.current = null;
          if (start === null || end === undefined) return;
          if (start - end > swipeDistance) next();
          else if (end - start > swipeDistance) back();
        }}
      >
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translateX(-${page * 100}%)`,
            transition: moveMs === 0 ? 'none' : `transform ${moveMs}ms ${pageMoveCurve}`,
          }}
        >
          {[null, ...features].map((feature, index) => (
            <Box
              key={index}
              aria-hidden={index !== page}
              inert={index !== page}
              // A page taller than the screen scrolls, by keys as well.
              tabIndex={0}
              sx={{
                flex: '0 0 100%',
                overflowY: 'auto',
                px: 2,
                py: 4,
                display: 'flex',
                flexDirection: 'column',
                // Centred while it fits; taller than a phone held sideways, it starts at the top,
                // where scrolling can reach it.
                justifyContent: 'safe center',
              }}
            >
              {index > drawnUpTo ? null : feature === null ? (
                <WelcomePage />
              ) : (
                <FeaturePage page={feature} />
              )}
            </Box>
          ))}
        </Box>
      </Box>
      <FeatureTourBar
        hasPrevious={edges?.hasPrevious ?? false}
        isLast={edges?.isLast ?? false}
        pageCount={count}
        page={page}
        onBack={back}
        onNext={next}
        onSignUp={() => leave(AppRouteName.registrationAccountSetup)}
        onLogin={() => leave(AppRouteName.login)}
      />
    </Box>
  );
}
