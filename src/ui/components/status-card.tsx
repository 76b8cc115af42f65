import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { useTheme, type SxProps, type Theme } from '@mui/material/styles';
import { namedEnumeration, type EnumMember } from '@/domain/enumerations';

/** What a card's coloured edge says. */
export const CardStatus = namedEnumeration(
  'CardStatus',
  'none success warning info error primary disabled',
);
export type CardStatus = EnumMember<typeof CardStatus>;

export const statusEdgeWidth = 6;

/** The edge's colour; none for [CardStatus.none], which draws no edge. */
export function statusEdgeColour(status: CardStatus, theme: Theme): string | null {
  switch (status) {
    case CardStatus.none:
      return null;
    case CardStatus.success:
    case CardStatus.warning:
    case CardStatus.info:
    case CardStatus.error:
    case CardStatus.primary:
      return theme.palette[status].main;
    case CardStatus.disabled:
      return theme.palette.action.disabled;
  }
}

export interface StatusCardProps {
  readonly status: CardStatus;
  readonly children: ReactNode;
  /** Extra elements in a wrapping row under the body; left out when empty. */
  readonly extras?: readonly ReactNode[];
  readonly onTap?: () => void;
  /** Covers the whole card (a progress veil, a badge). */
  readonly overlay?: ReactNode;
  readonly elevation?: number;
  readonly sx?: SxProps<Theme>;
  /** Names the tappable card; without one it is named by its content. */
  readonly 'aria-label'?: string;
}

/** A card with a coloured status edge at its start; the edge grows and changes colour in 200 ms. */
export function StatusCard({
  status,
  children,
  extras = [],
  onTap,
  overlay,
  elevation = 1,
  sx,
  'aria-label': label,
}: StatusCardProps) {
  const theme = useTheme();
  const colour = statusEdgeColour(status, theme);
  const content = (
    <Box sx={{ display: 'flex', alignItems: 'stretch' }}>
      <Box
        data-status-edge={status}
        aria-hidden
        sx={{
          flexShrink: 0,
          width: colour === null ? 0 : statusEdgeWidth,
          bgcolor: colour ?? 'transparent',
          transition: theme.transitions.create(['width', 'background-color'], { duration: 200 }),
        }}
      />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {children}
        {extras.length > 0 && (
          <Box
            sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.25, px: 1, py: 0.25 }}
          >
            {extras}
          </Box>
        )}
      </Box>
    </Box>
  );
  return (
    <Card elevation={elevation} sx={{ position: 'relative', overflow: 'hidden', ...sx }}>
      {onTap === undefined ? (
        content
      ) : (
        <CardActionArea onClick={onTap} aria-label={label}>
          {content}
        </CardActionArea>
      )}
      {overlay !== undefined && <Box sx={{ position: 'absolute', inset: 0 }}>{overlay}</Box>}
    </Card>
  );
}
