import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useId, type ReactNode } from 'react';
import { BackAppBar } from '@/ui/components';

/** One tab's page: the room the collapsing header leaves, then its content. */
export function TabListPage({
  headerOverlap = 0,
  children,
}: {
  readonly headerOverlap?: number;
  readonly children: ReactNode;
}) {
  return (
    <Box sx={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
      <Box aria-hidden sx={{ height: headerOverlap }} />
      {children}
    </Box>
  );
}

export interface TabbedScreenFrameProps {
  readonly title: ReactNode;
  /** A small second line under the title, outside the heading. */
  readonly subtitle?: ReactNode;
  readonly tabs: readonly {
    readonly label: string;
    readonly page: ReactNode;
    /** The tab's spoken name, when it says more than its label. */
    readonly accessibilityLabel?: string;
  }[];
  readonly tab: number;
  readonly onTabChange: (tab: number) => void;
  readonly onBack: () => void;
  readonly actions?: ReactNode;
  readonly floatingAction?: ReactNode;
  /** A further bar under the tabs. */
  readonly bottomBar?: ReactNode;
  /** Names the tab bar for assistive tech. */
  readonly tabsLabel?: string;
}

/** The shared header with the title, actions and tab bar over the page of the tab shown. */
export function TabbedScreenFrame({
  title,
  subtitle,
  tabs,
  tab,
  onTabChange,
  onBack,
  actions,
  floatingAction,
  bottomBar,
  tabsLabel,
}: TabbedScreenFrameProps) {
  const id = useId();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <BackAppBar title={title} subtitle={subtitle} onBack={onBack}>
        {actions}
      </BackAppBar>
      <Tabs
        value={tab}
        onChange={(_, value: number) => onTabChange(value)}
        variant="fullWidth"
        aria-label={tabsLabel}
      >
        {tabs.map((entry, index) => (
          <Tab
            key={entry.label}
            label={entry.label}
            aria-label={entry.accessibilityLabel}
            id={`${id}-tab-${index}`}
            aria-controls={`${id}-panel`}
          />
        ))}
      </Tabs>
      {bottomBar}
      <Box
        component="main"
        role="tabpanel"
        id={`${id}-panel`}
        aria-labelledby={`${id}-tab-${tab}`}
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}
      >
        {tabs[tab]?.page}
      </Box>
      {floatingAction}
    </Box>
  );
}
