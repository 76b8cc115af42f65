import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useRef } from 'react';

/** The last row of a paged list: asks for the next page once it comes into view. */
export function LoadMoreRow({
  onShown,
  label,
}: {
  readonly onShown: () => void;
  /** What the progress says it loads ("Loading more appointments"). */
  readonly label: string;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  const shown = useRef(onShown);
  shown.current = onShown;
  useEffect(() => {
    const element = ref.current;
    if (element === null) return;
    if (typeof IntersectionObserver === 'undefined') {
      shown.current();
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      if (entries.some((each) => each.isIntersecting)) shown.current();
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={ref} sx={{ display: 'grid', placeItems: 'center', p: 2 }}>
      <CircularProgress size={24} aria-label={label} />
    </Box>
  );
}
