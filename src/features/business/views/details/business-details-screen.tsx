/*
 * Looks up one business by id and shows its name above a placeholder page. On mount, and again
 * when the id or the list holder changes, it starts a refresh of the list and asks the holder for
 * the business. The answer moves the page from a spinner to either the placeholder or a not-found
 * text. A link to the example page is added only where the router knows that route.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import type { EntityId } from '@/domain/ids';
import { AppRouteName, useAppNavigator, useRouterConfig } from '@/infrastructure/navigation';
import type { Business } from '../../model';
import type { BusinessListHolder } from '../../state';
import { BackButton } from '@/ui/components/back-app-bar';

export const businessDetailsTitle = 'Business Details';
export const comingSoonText = 'Coming soon';
export const businessNotFoundText = 'This business could not be found.';

export interface BusinessDetailsScreenProps {
  readonly businessId: EntityId;
  readonly businesses: Pick<BusinessListHolder, 'currentBusinessById' | 'refreshBusinesses'>;
}

/**
 * Keeps "still waiting" apart from "looked up, none found": the second is kind 'done' with a null
 * business. A bare null couldn't tell the spinner from the not-found text.
 */
type Loaded =
  { readonly kind: 'loading' } | { readonly kind: 'done'; readonly business: Business | null };

/** The business's own page under Setup; its content is still to come. */
export function BusinessDetailsScreen({ businessId, businesses }: BusinessDetailsScreenProps) {
  const navigator = useAppNavigator();
  const names = useRouterConfig().names;
  const [loaded, setLoaded] = useState<Loaded>({ kind: 'loading' });
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after
    // unmounting, or after businessId has changed, is ignored rather than put in place of the
    // newer one.
    let live = true;
    // The list is read afresh on start; the page waits for the business in it.
    void businesses.refreshBusinesses({ reportErrors: false });
    // Asked for right after the refresh has been started, without awaiting the refresh's own
    // promise.
    void businesses.currentBusinessById(businessId).then((business) => {
      if (live) setLoaded({ kind: 'done', business });
    });
    return () => {
      live = false;
    };
  }, [businessId, businesses]);
  // Null while loading as well as when none was found. That is enough for the title, which falls
  // back to businessDetailsTitle in both cases; the main area checks loaded.kind first to tell
  // them apart.
  const business = loaded.kind === 'done' ? loaded.business : null;
  // The route table may lack the example route. Checking for its pattern keeps the button from
  // pushing a name the router can't resolve.
  const hasExample = names.patternFor(AppRouteName.example) !== undefined;

  return (
    <Box sx={{ minHeight: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <AppBar position="sticky">
        <Toolbar sx={{ gap: 1 }}>
          <BackButton onClick={() => navigator.pop()} />
          <Box sx={{ minWidth: 0 }}>
            <Typography component="h1" variant="h6" noWrap>
              {business?.name.value ?? businessDetailsTitle}
            </Typography>
            {business !== null && (
              <Typography variant="body2" sx={{ opacity: 0.85 }} noWrap>
                {businessDetailsTitle}
              </Typography>
            )}
          </Box>
        </Toolbar>
      </AppBar>
      <Box
        component="main"
        aria-busy={loaded.kind === 'loading'}
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          gap: 1,
          p: 2,
        }}
      >
        {loaded.kind === 'loading' ? (
          <CircularProgress aria-label="Loading business" />
        ) : business === null ? (
          <Typography>{businessNotFoundText}</Typography>
        ) : (
          <>
            <Typography variant="h5" component="p" sx={{ p: 2 }}>
              {comingSoonText}
            </Typography>
            {hasExample && (
              <>
                <Typography>Meanwhile look at:</Typography>
                <Button onClick={() => void navigator.pushNamed(AppRouteName.example)}>
                  Example page
                </Button>
              </>
            )}
          </>
        )}
      </Box>
    </Box>
  );
}
