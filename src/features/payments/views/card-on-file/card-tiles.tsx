/*
 * Draws cards on file as tiles and pages through them in a swipeable strip. The carousel turns an
 * optional add-card node and the rendered cards into one ordered list of pages, and the scroll
 * handler, the dots and the page callback all use an index into that list. The strip's measured
 * width decides the page width, and that in turn decides the side padding and how a scroll offset
 * becomes a page. Cards are only read here: selecting, adding, picking and removing leave through
 * callbacks, so the caller owns the data and must pass new props to change what is shown.
 */
import AddIcon from '@mui/icons-material/Add';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { CardOnFile } from '@/features/business/model/card-on-file';

/**
 * Looked up by exact, lowercase key: "visa" finds its mark, while "VISA" or an unlisted brand
 * finds nothing and gets the fallback.
 */
const brandNames: Readonly<Record<string, string>> = {
  visa: 'VISA',
  mastercard: 'Mastercard',
  amex: 'AMEX',
  discover: 'Discover',
  paypal: 'PayPal',
  amazon: 'Amazon',
};

/**
 * The remainder drops the century and the padding keeps two places: 2027 becomes "27" and month 3
 * becomes "03". A year already stored as 27 gives the same text.
 */
const twoDigits = (value: number) => String(value % 100).padStart(2, '0');

/** "MM / YY" of a card's expiry. */
export const expiryText = (card: Pick<CardOnFile, 'expirationMonth' | 'expirationYear'>) =>
  `${twoDigits(card.expirationMonth)} / ${twoDigits(card.expirationYear)}`;

/** The brand's mark on a white box; another brand shows the fallback, or nothing. */
export function CardBrandIcon({
  brand,
  height = 28.8,
  fallback = null,
}: {
  readonly brand: string;
  /**
   * In pixels, and the rest scales from it: the default 28.8 gives a minimum width of 43.2 and a
   * font size of about 10.9.
   */
  readonly height?: number;
  readonly fallback?: ReactNode;
}) {
  // A brand missing from the table yields undefined at run time, and that alone chooses the
  // fallback.
  const name = brandNames[brand];
  if (name === undefined) return <>{fallback}</>;
  return (
    <Box
      sx={{
        height,
        // A long brand name widens the mark rather than spilling out of it.
        minWidth: height * 1.5,
        px: '2px',
        whiteSpace: 'nowrap',
        flexShrink: 0,
        bgcolor: '#ffffff',
        color: '#1a1f71',
        borderRadius: '4px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: height * 0.38,
        fontWeight: 700,
      }}
    >
      {name}
    </Box>
  );
}

export interface CardTileProps {
  readonly card: CardOnFile;
  /**
   * Null or left out makes the tile a labelled group instead of a button, so it takes no clicks or
   * focus.
   */
  readonly onSelect?: (() => void) | null;
  /**
   * Null or left out hides the menu button and its menu altogether.
   */
  readonly onRemove?: (() => void) | null;
}

/** A card on file as a card: its last digits, brand, a menu, and its expiry. */
export function CardTile({ card, onSelect = null, onRemove = null }: CardTileProps) {
  // The button the menu hangs from doubles as the open flag: null means closed, so anchor and
  // state cannot disagree.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const label = `${card.cardBrand} ending in ${card.lastFour}`;
  // Built once because the same face goes inside either the plain group or the button below.
  const face = (
    <Box
      sx={{ p: 2, width: '100%', height: '100%', display: 'grid', alignContent: 'space-between' }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <CardBrandIcon
          brand={card.cardBrand}
          fallback={<Typography>{card.cardBrand}</Typography>}
        />
      </Box>
      <Typography sx={{ fontFamily: 'monospace', fontSize: 18, letterSpacing: 1 }}>
        {`**** **** **** ${card.lastFour}`}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'center' }}>
        <Typography variant="caption" sx={{ lineHeight: 1.1 }}>
          VALID
          <br />
          THRU
        </Typography>
        <Typography>{expiryText(card)}</Typography>
      </Box>
    </Box>
  );
  // The menu button is a sibling of the card's button and is laid over it by absolute position.
  // Nested inside, it would put a button within a button, and a click on it would also bubble to
  // onSelect.
  return (
    <Paper elevation={3} sx={{ borderRadius: 2, position: 'relative', height: '100%' }}>
      {onSelect === null ? (
        <Box aria-label={label} role="group" sx={{ height: '100%' }}>
          {face}
        </Box>
      ) : (
        <ButtonBase
          aria-label={label}
          onClick={onSelect}
          sx={{ width: '100%', height: '100%', borderRadius: 2 }}
        >
          {face}
        </ButtonBase>
      )}
      {onRemove !== null && (
        <>
          <IconButton
            aria-label={`Actions for the card ending in ${card.lastFour}`}
            onClick={(event) => setMenu(event.currentTarget)}
            sx={{ position: 'absolute', top: 4, right: 4 }}
          >
            <MoreVertIcon />
          </IconButton>
          <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
            <MenuItem
              onClick={() => {
                // The menu is told to close before the caller hears of the removal, so it does not
                // stay open over whatever the caller shows next.
                setMenu(null);
                onRemove();
              }}
            >
              Remove
            </MenuItem>
          </Menu>
        </>
      )}
    </Paper>
  );
}

/**
 * Like the card tile it fills its container's height, so on a carousel page both get the same
 * size.
 */
export function AddCardTile({ onAdd }: { readonly onAdd: () => void }) {
  return (
    <Paper variant="outlined" sx={{ borderRadius: 2, height: '100%' }}>
      <ButtonBase
        onClick={onAdd}
        sx={{ width: '100%', height: '100%', flexDirection: 'column', gap: 1 }}
      >
        <AddIcon sx={{ fontSize: 36 }} />
        <Typography>ADD CARD</Typography>
      </ButtonBase>
    </Paper>
  );
}

/** The carousel's page width as a share of the width there is: 280 wide, at most 80 %. */
export function carouselPageShare(availableWidth: number): number {
  // The two limits meet at 350: a width of 700 gives 280 / 700 = 0.4, so a page of 280, while 320
  // would give 0.875 and is capped at 0.8, a page of 256. A width of zero, as before measuring,
  // skips the division.
  return availableWidth <= 0 ? 0.8 : Math.min(0.8, 280 / availableWidth);
}

export interface CardCarouselProps {
  readonly cards: readonly CardOnFile[];
  /** Shown as the first page when given. */
  readonly addCardPage?: ReactNode;
  /**
   * Read only when the carousel mounts; a later change of this prop does not move the page.
   */
  readonly selectedCardId?: string | null;
  readonly renderCard: (card: CardOnFile) => ReactNode;
  /**
   * Gets the page index, not the card index: with an add-card page, cards[0] is page 1. Both
   * scrolling and a tap on a dot call it.
   */
  readonly onPage?: (index: number) => void;
  /**
   * Sits below the dots; null or undefined leaves the default "OR" there.
   */
  readonly trailing?: ReactNode;
}

/** The first page the carousel shows: the selected card's, counting the add-card page. */
export function initialCarouselPage(
  cards: readonly Pick<CardOnFile, 'id'>[],
  selectedCardId: string | null,
  withAddPage: boolean,
): number {
  // Both no selection and an id that is not among the cards end up as -1.
  const index =
    selectedCardId === null ? -1 : cards.findIndex((card) => card.id.id === selectedCardId);
  // With an add-card page, the second card is 1 + 1 = page 2; without one it is page 1. Not found
  // means page 0, which is the add-card page when there is one.
  return index < 0 ? 0 : index + (withAddPage ? 1 : 0);
}

/** Cards side by side, snapping a page at a time, with a dot for each page. */
export function CardCarousel({
  cards,
  addCardPage,
  selectedCardId = null,
  renderCard,
  onPage,
  trailing,
}: CardCarouselProps) {
  // Only undefined leaves the add-card page out; null would still count as a page and shift the
  // cards by one. The card ids serve as React keys, so they must be distinct.
  const pages: { key: string; node: ReactNode }[] = [
    ...(addCardPage === undefined ? [] : [{ key: 'add-card', node: addCardPage }]),
    ...cards.map((card) => ({ key: card.id.id, node: renderCard(card) })),
  ];
  const [page, setPage] = useState(() =>
    initialCarouselPage(cards, selectedCardId, addCardPage !== undefined),
  );
  // Stays 0 until the effect below has measured the strip; until then the pages fall back to 80 %
  // width and a height worked out from 280.
  const [width, setWidth] = useState(0);
  const strip = useRef<HTMLDivElement>(null);
  // Measures once on mount and again on each resize. clientWidth includes the padding, so the
  // padding computed from this width does not feed back into the measurement. Where ResizeObserver
  // does not exist, the first measurement stands.
  useEffect(() => {
    const element = strip.current;
    if (element === null) return undefined;
    const measure = () => setWidth(element.clientWidth);
    measure();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  const pageWidth = width * carouselPageShare(width);
  // Marks the page at once instead of waiting for the smooth scroll to arrive. The optional calls
  // let the page still change where the child is absent or scrollIntoView is not implemented, as
  // in some test DOMs.
  const goTo = (index: number) => {
    const element = strip.current;
    const child = element?.children[index] as HTMLElement | undefined;
    child?.scrollIntoView?.({ behavior: 'smooth', inline: 'center', block: 'nearest' });
    setPage(index);
    onPage?.(index);
  };
  return (
    <Box>
      <Box
        ref={strip}
        onScroll={(event) => {
          // An unmeasured strip has no page width, so an offset could not be turned into a page.
          if (pageWidth <= 0) return;
          // One step is a page plus the 16 px gap (gap 2 at the default 8 px spacing), so the two
          // must change together. The side padding centres page 0 at offset 0 and needs no
          // correction. With 280 px pages, an offset of 600 gives 600 / 296 = 2.03, page 2.
          const index = Math.round(event.currentTarget.scrollLeft / (pageWidth + 16));
          // Scroll events come in bursts, so only a changed page is reported; the range check
          // drops offsets beyond either end, such as a negative one from a bounce.
          if (index !== page && index >= 0 && index < pages.length) {
            setPage(index);
            onPage?.(index);
          }
        }}
        sx={{
          display: 'flex',
          gap: 2,
          overflowX: 'auto',
          scrollSnapType: 'x mandatory',
          px: `${Math.max(0, (width - pageWidth) / 2)}px`,
          py: 1,
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
        {pages.map(({ key, node }) => (
          <Box
            key={key}
            sx={{
              flex: '0 0 auto',
              width: pageWidth || '80%',
              height: (pageWidth || 280) / 1.7,
              scrollSnapAlign: 'center',
            }}
          >
            {node}
          </Box>
        ))}
      </Box>
      {pages.length > 0 && (
        <Box sx={{ display: 'flex', justifyContent: 'center', my: 0.5 }}>
          {pages.map(({ key }, index) => (
            <ButtonBase
              key={key}
              aria-label={`Page ${index + 1} of ${pages.length}`}
              aria-current={index === page ? 'true' : undefined}
              onClick={() => goTo(index)}
              sx={{ width: 24, height: 24, borderRadius: '50%' }}
            >
              <Box
                sx={{
                  width: 8,
                  height: 8,
                  borderRadius: '50%',
                  bgcolor: index === page ? 'primary.main' : 'action.disabled',
                  transform: index === page ? 'scale(1)' : 'scale(0.85)',
                  transition: 'transform 50ms',
                }}
              />
            </ButtonBase>
          ))}
        </Box>
      )}
      {trailing ?? (
        <Typography align="center" color="text.secondary" sx={{ my: 1 }}>
          OR
        </Typography>
      )}
    </Box>
  );
}

/** "PAY WITH: visa xxxx-4242": the chosen card in a row; tapping it asks for another. */
export function CardPickerRow({
  label,
  card,
  onPick,
}: {
  readonly label: string;
  readonly card: Pick<CardOnFile, 'cardBrand' | 'lastFour'>;
  readonly onPick: () => void;
}) {
  // The brand is printed as stored, not through the table of brand names, so "visa" stays
  // lowercase here.
  return (
    <ButtonBase onClick={onPick} sx={{ width: '100%', justifyContent: 'flex-start', p: 1.5 }}>
      <Typography>{`${label}: ${card.cardBrand} xxxx-${card.lastFour}`}</Typography>
    </ButtonBase>
  );
}
