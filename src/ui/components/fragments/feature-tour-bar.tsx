/*
 * Draws the bottom bar of a paged tour in one of two layouts, chosen by isLast. The bar holds no
 * page state; the buttons only call back, and the parent passes new props. The two layouts have
 * different keys, so React mounts the last one afresh and its fade-in runs on arrival.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { PageDots } from './page-dots';

export interface FeatureTourBarProps {
  /**
   * When false, BACK is transparent, disabled and out of the tab order but still takes up space,
   * so the dots do not shift.
   */
  readonly hasPrevious: boolean;
  readonly isLast: boolean;
  /**
   * Used together with page for the dots, so neither matters once isLast is true.
   */
  readonly pageCount: number;
  readonly page: number;
  readonly onBack: () => void;
  readonly onNext: () => void;
  readonly onSignUp: () => void;
  readonly onLogin: () => void;
}

const buttonPadding = { px: 1, py: 0.5 } as const;

/** The tour's footer: "BACK", the dots and "NEXT"; on the last page "SIGN-UP" and "LOGIN". */
export function FeatureTourBar(props: FeatureTourBarProps) {
  const { hasPrevious, isLast, pageCount, page } = props;
  return (
    <Box sx={{ px: 1, py: 0.5, pb: 'calc(4px + env(safe-area-inset-bottom))' }}>
      {isLast ? (
        <Box
          key="last"
          sx={{ display: 'flex', gap: 1, animation: 'tour-fade-in 200ms linear', ...fadeIn }}
        >
          <Button variant="contained" sx={{ flex: 1, ...buttonPadding }} onClick={props.onSignUp}>
            SIGN-UP
          </Button>
          <Button variant="outlined" sx={{ flex: 1, ...buttonPadding }} onClick={props.onLogin}>
            LOGIN
          </Button>
        </Box>
      ) : (
        <Box
          key="pages"
          sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
        >
          <Button
            sx={{
              ...buttonPadding,
              opacity: hasPrevious ? 1 : 0,
              transition: 'opacity 200ms linear',
            }}
            // Invisible on the first page, but it keeps its place.
            aria-hidden={!hasPrevious}
            tabIndex={hasPrevious ? 0 : -1}
            disabled={!hasPrevious}
            onClick={props.onBack}
          >
            BACK
          </Button>
          <PageDots count={pageCount} current={page} />
          <Button sx={buttonPadding} onClick={props.onNext}>
            NEXT
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * Defines the keyframes that the last page's animation names, so the two names must match. It is
 * read only during rendering, after the module has been evaluated, so it can stand below the
 * component.
 */
const fadeIn = {
  '@keyframes tour-fade-in': { from: { opacity: 0 }, to: { opacity: 1 } },
} as const;
