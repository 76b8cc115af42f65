/*
 * Provides the notice and the two-tab frame around the certificate lists. The selected tab and the
 * open search are local state, while the search texts live with the caller and come in as streams
 * with a setter. On each render the frame picks the text of the current tab and passes it, with
 * the tab bar and the toggle, to the caller's `header` function, which decides the layout.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import Paper from '@mui/material/Paper';
import Stack from '@mui/material/Stack';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import type { Observable } from 'rxjs';
import { useLatestValue } from './use-latest-value';

export const giftCertificateNoticeText =
  'Once purchase is complete, an email will be sent to the client to customize the certificate before it is delivered to the recipient';

export interface GiftCertificateNoticeProps {
  /**
   * Whoever owns this flag must lower it in answer to `onDismiss`; the button alone does not hide
   * the notice.
   */
  readonly visible$: Observable<boolean>;
  readonly onDismiss: () => void;
}

/** The one-time note over the certificate lists on how the client gets to customise it. */
export function GiftCertificateNotice({ visible$, onDismiss }: GiftCertificateNoticeProps) {
  // Before the first value the flag counts as false, so the notice does not flash up while it is
  // unknown.
  const visible = useLatestValue(visible$) === true;
  return (
    <Collapse in={visible} timeout={200} unmountOnExit>
      <Paper variant="outlined" sx={{ m: 2, p: 2 }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'flex-start' }}>
          <InfoOutlinedIcon color="primary" aria-hidden />
          <Typography variant="body2" sx={{ flex: 1 }}>
            {giftCertificateNoticeText}
          </Typography>
        </Stack>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button onClick={onDismiss}>GOT IT</Button>
        </Box>
      </Paper>
    </Collapse>
  );
}

/** One search text of the certificate picker, read and set by the tab that shows it. */
export interface SearchTextValue {
  readonly value$: Observable<string>;
  /**
   * Handed on as a bare function, so it must work without its `this`.
   */
  readonly set: (text: string) => void;
}

/** What the picker's header row is given to lay out. */
export interface GiftCertificateTabsHeader {
  readonly tabBar: ReactNode;
  readonly searchOpen: boolean;
  readonly searchText: string;
  readonly onSearchText: (text: string) => void;
  readonly onToggleSearch: () => void;
}

export interface GiftCertificateTabsProps {
  /** Two labels, the service list's first. */
  readonly labels: readonly [string, string];
  /**
   * In the order of `labels`: the page at 0 belongs to the label at 0. Labels also serve as React
   * keys, so the two must differ.
   */
  readonly pages: readonly [ReactNode, ReactNode];
  readonly serviceSearch: SearchTextValue;
  readonly customSearch: SearchTextValue;
  /**
   * Read for the first render only; a later change of this prop does not move the tab.
   */
  readonly firstTabSelected: boolean;
  readonly onFirstTabSelectedChange?: (first: boolean) => void;
  readonly header: (header: GiftCertificateTabsHeader) => ReactNode;
}

/**
 * The service and custom certificate lists as two tabs; each tab searches its own text, and
 * closing the search clears only the text of the tab showing.
 */
export function GiftCertificateTabs({
  labels,
  pages,
  serviceSearch,
  customSearch,
  firstTabSelected,
  onFirstTabSelectedChange,
  header,
}: GiftCertificateTabsProps) {
  const [index, setIndex] = useState(firstTabSelected ? 0 : 1);
  // One flag for both tabs, so an open search stays open when the tab changes.
  const [searchOpen, setSearchOpen] = useState(false);
  const serviceText = useLatestValue(serviceSearch.value$) ?? '';
  const customText = useLatestValue(customSearch.value$) ?? '';
  const current = index === 0 ? serviceSearch : customSearch;
  // Prefix for the ids that tie each tab to its panel, unique per instance so that two pickers on
  // a page don't clash.
  const id = useId();
  const tabBar = (
    <Tabs
      value={index}
      onChange={(_, next: number) => {
        // Keeps the callback to real changes, so the caller hears true or false only when the
        // first tab is entered or left.
        if (next === index) return;
        setIndex(next);
        onFirstTabSelectedChange?.(next === 0);
      }}
      variant="fullWidth"
    >
      {labels.map((label, tab) => (
        <Tab
          key={label}
          label={label}
          id={`${id}-tab-${tab}`}
          aria-controls={`${id}-page-${tab}`}
        />
      ))}
    </Tabs>
  );
  // Both pages stay mounted and the other one is merely hidden, so a list keeps its own state
  // across tab changes.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}>
      {header({
        tabBar,
        searchOpen,
        searchText: index === 0 ? serviceText : customText,
        onSearchText: current.set,
        onToggleSearch: () => {
          // Only closing clears, and only the current tab's text: with "hot" and "spa" held and
          // the second tab showing, "hot" remains. Opening leaves the text as it is.
          if (searchOpen) current.set('');
          setSearchOpen(!searchOpen);
        },
      })}
      {pages.map((page, tab) => (
        <Box
          key={labels[tab]}
          role="tabpanel"
          id={`${id}-page-${tab}`}
          aria-labelledby={`${id}-tab-${tab}`}
          hidden={tab !== index}
          sx={{ flex: 1, overflowY: 'auto' }}
        >
          {page}
        </Box>
      ))}
    </Box>
  );
}
