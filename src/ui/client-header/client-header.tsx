import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useStatusBarColour } from '../components/system-bar-style';
import { legibleOn, useVlColorScheme } from '../theme';
import { headerFoldExtent, headerFrameState, topBarHeight } from './header-progress';

const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
const fade = 'opacity 200ms linear';

/** The value, or the placeholder in italics when there is none. */
export function ValueOrPlaceholderText({
  value,
  placeholder,
}: {
  readonly value: string | null;
  readonly placeholder: string;
}) {
  return (
    <Typography
      variant="body2"
      sx={{ ...oneLine, fontStyle: value === null ? 'italic' : 'normal' }}
    >
      {value ?? placeholder}
    </Typography>
  );
}

export interface ClientHeaderSliverProps {
  /** The top bar's title once folded. */
  readonly title: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string | null;
  readonly phone: string | null;
  readonly badge?: ReactNode;
  readonly intakeActions?: ReactNode;
  /** The photo view, drawn at the given scale. */
  readonly avatar: (scale: number) => ReactNode;
  /** The top bar's own buttons (back, menu). */
  readonly topBar?: ReactNode;
  /** A row under the top bar and its height. */
  readonly bottom?: ReactNode;
  readonly bottomHeight?: number;
  /** How far the page under the header has scrolled. */
  readonly shrink: number;
}

/**
 * The client details header: expanded it shows photo, name and contacts; as the page scrolls it
 * folds into the top bar and the name moves into the bar's title.
 */
export function ClientHeaderSliver({
  title,
  firstName,
  lastName,
  email,
  phone,
  badge,
  intakeActions,
  avatar,
  topBar,
  bottom,
  bottomHeight = 0,
  shrink,
}: ClientHeaderSliverProps) {
  const theme = useTheme();
  const scheme = useVlColorScheme();
  const frame = headerFrameState(shrink);
  const collapsed = topBarHeight + bottomHeight;
  const height = Math.max(collapsed + headerFoldExtent - shrink, collapsed);
  const dark = theme.palette.mode === 'dark';
  const colored = frame.coloredTopBar;
  // Darkened as far as white text on it needs to stay legible.
  const barColor = legibleOn(
    dark ? scheme.alternativePrimaryColor.css() : scheme.primaryColor.css(),
    '#FFFFFF',
  );
  // Over the coloured bar the status bar takes its colour, so its icons turn light.
  useStatusBarColour(colored ? barColor : null);
  return (
    <Box
      component="header"
      data-progress={frame.progress}
      sx={{
        position: 'sticky',
        top: 0,
        zIndex: 2,
        height,
        overflow: 'hidden',
        bgcolor: colored ? barColor : 'background.paper',
        color: colored ? '#fff' : 'text.primary',
        transition: 'background-color 200ms linear, color 200ms linear',
        boxShadow: colored ? 0 : 1,
      }}
    >
      <Box sx={{ position: 'absolute', inset: 0, bottom: bottomHeight }}>
        <Box
          aria-hidden={frame.collapsedTitleOpacity === 0}
          sx={{
            position: 'absolute',
            left: 'calc(env(safe-area-inset-left, 0px) + 100px)',
            right: 96,
            top: 8,
            opacity: frame.collapsedTitleOpacity,
            transition: fade,
          }}
        >
          {/* The name's heading is the expanded one; this is only its folded copy. */}
          <Typography variant="h6" component="div" sx={{ ...oneLine, lineHeight: '40px' }}>
            {title}
          </Typography>
        </Box>
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: topBarHeight,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          {topBar}
        </Box>
        {/* Below the top bar, clipped by it: the expanded part slides away under it. */}
        <Box
          sx={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: topBarHeight,
            bottom: 0,
            overflow: 'hidden',
          }}
        >
          <Box
            sx={{
              position: 'absolute',
              right: 16,
              top: 4,
              opacity: frame.badgeOpacity,
            }}
          >
            {badge}
          </Box>
          <Box
            sx={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              px: 2,
              pb: 1,
              maxWidth: 500,
            }}
          >
            <Box sx={{ p: 0.5, flexShrink: 0 }}>{avatar(frame.avatarScale)}</Box>
            <Box sx={{ minWidth: 0, flex: 1 }}>
              <Typography variant="h6" component="h1" sx={oneLine}>
                {`${firstName} ${lastName}`}
              </Typography>
              <Box
                sx={{ opacity: frame.contactsOpacity }}
                aria-hidden={frame.contactsOpacity === 0}
              >
                <ValueOrPlaceholderText value={email} placeholder="No Email" />
                {phone === null ? null : (
                  <Box sx={{ mt: 0.5 }}>
                    <ValueOrPlaceholderText value={phone} placeholder="" />
                  </Box>
                )}
              </Box>
            </Box>
            <Box sx={{ opacity: frame.intakeActionsOpacity, flexShrink: 0 }}>{intakeActions}</Box>
          </Box>
        </Box>
      </Box>
      {bottom === undefined ? null : (
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: bottomHeight }}>
          {bottom}
        </Box>
      )}
    </Box>
  );
}
