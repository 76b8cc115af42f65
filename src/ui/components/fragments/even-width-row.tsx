/*
 * Lays children out side by side in equal widths by giving each the same flex share from a zero
 * basis, so content size does not count.
 */
import Box from '@mui/material/Box';
import { Children, type ReactNode } from 'react';

/** Equal shares for each child; a single child takes the middle half, centred. */
export function EvenWidthRow({ children }: { readonly children: ReactNode }) {
  // toArray drops null, undefined and booleans, so a child left out by a condition takes no share.
  const items = Children.toArray(children);
  const share = (content: ReactNode, flex: number, key: string) => (
    <Box key={key} data-flex={flex} sx={{ flex: `${flex} 1 0`, minWidth: 0 }}>
      {content}
    </Box>
  );
  // Shares of 1, 2 and 1 give the child 2 of 4 parts.
  if (items.length === 1) {
    return (
      <Box sx={{ display: 'flex', width: '100%' }}>
        {share(null, 1, 'before')}
        {share(items[0], 2, 'only')}
        {share(null, 1, 'after')}
      </Box>
    );
  }
  return (
    <Box sx={{ display: 'flex', width: '100%', gap: 1 }}>
      {items.map((item, index) => share(item, 1, String(index)))}
    </Box>
  );
}
