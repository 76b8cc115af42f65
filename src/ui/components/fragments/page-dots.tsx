/*
 * Draws a row of dots for a paged view, with the current page marked by colour. Without a select
 * callback the row is exposed as a single image with a label; with one it becomes a group of
 * labelled buttons that report their page.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';

export interface PageDotsProps {
  readonly count: number;
  /**
   * Zero-based, while the labels count from one: current 0 with count 3 reads "Page 1 of 3".
   */
  readonly current: number;
  /** With it, a dot is a button that moves to its page. */
  readonly onSelect?: (page: number) => void;
  readonly activeColor?: string;
}

/** One 8 × 8 dot per page; the current page's dot in the active colour. */
export function PageDots({ count, current, onSelect, activeColor }: PageDotsProps) {
  return (
    <Box
      role={onSelect ? 'group' : 'img'}
      aria-label={`Page ${current + 1} of ${count}`}
      sx={{ display: 'flex', gap: '8px', alignItems: 'center' }}
    >
      {Array.from({ length: count }, (_, page) => {
        const dot = (
          <Box
            data-current={page === current}
            sx={{
              width: 8,
              height: 8,
              borderRadius: '8px',
              bgcolor: page === current ? (activeColor ?? 'primary.main') : 'action.disabled',
              transition: 'background-color 200ms cubic-bezier(0.42, 0, 1, 1)',
            }}
          />
        );
        // The 4 px padding makes the button 16 px wide around the 8 px dot.
        return onSelect ? (
          <ButtonBase
            key={page}
            aria-label={`Page ${page + 1}`}
            aria-current={page === current ? 'page' : undefined}
            onClick={() => onSelect(page)}
            sx={{ p: '4px', borderRadius: '8px' }}
          >
            {dot}
          </ButtonBase>
        ) : (
          <Box key={page}>{dot}</Box>
        );
      })}
    </Box>
  );
}
