import {
  startTransition,
  useDeferredValue,
  useEffect,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { BehaviorSubject, Subject } from 'rxjs';
import { keyframes } from '@mui/material/styles';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Collapse from '@mui/material/Collapse';
import IconButton from '@mui/material/IconButton';
import LinearProgress from '@mui/material/LinearProgress';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import useMediaQuery from '@mui/material/useMediaQuery';
import { useTheme } from '@mui/material/styles';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import RefreshIcon from '@mui/icons-material/Refresh';
import TodayIcon from '@mui/icons-material/Today';
import { CalendarDate } from '@/domain/dates';
import { filtersFetchFailedText, type CalendarStateHolder } from '@/features/calendar/state';
import { AgendaDayList, type AgendaDayListProps } from '@/features/calendar/views/agenda';
import type { ColorSetting } from '@/features/business/model';
import { SchedulingRange } from '@/features/calendar/model/scheduling-records';
import type { Logger } from '@/infrastructure/services/logger';
import { CalendarFormat, MonthCalendar } from '@/ui/components';
import { PullToRefresh } from '@/ui/components/pull-to-refresh';
import {
  useBackInterceptor,
  useErrorMessageSnacks,
  useScreenState,
  useStreamSnapshot,
} from '@/ui/hooks';
import { ScreenState } from '@/ui/state';
import { QuickBookButton, type QuickBookButtonProps } from './quick-book-button';
import {
  filterOptionsState,
  optionLoadFailures,
  ScheduleFilterButton,
  ScheduleFiltersPanel,
  type FilterOptionsState,
} from './schedule-filters-panel';
import { ScheduleViewSwitch } from './schedule-view-switch';
import {
  recordSchedulingTutorialDone,
  SchedulingIntroTutorialStep,
  schedulingTutorialDone,
  schedulingTutorialSteps,
  schedulingTutorialTexts,
  type TutorialStorage,
} from './scheduling-tutorial';
import { CoachMarkTarget, StepTutorial, StepTutorialProvider } from '@/ui/tutorial';
import { useStreamValue } from '@/ui/hooks/use-stream-value';

export const monthCalendarAnimationMs = 300;

/** The width of the month calendar's side panel on a screen held sideways. */
export function calendarPanelWidth(screenWidth: number): number {
  return Math.min(screenWidth / 2.25, 500);
}

function subscribeToResize(onChange: () => void) {
  window.addEventListener('resize', onChange);
  return () => window.removeEventListener('resize', onChange);
}

const screenWidth = () => window.innerWidth;

const viewFadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

interface TutorialConfig {
  readonly storage: TutorialStorage;
  readonly logger: Logger;
}

/** The frame's coach marks: shown once, until their done-flag is stored. */
class SchedulingTutorialState extends ScreenState<TutorialConfig> {
  readonly tutorial = this.controller(
    new StepTutorial<SchedulingIntroTutorialStep>(schedulingTutorialSteps, () => {
      void recordSchedulingTutorialDone(this.config.storage, this.config.logger);
    }),
  );

  protected override init(): void {
    void schedulingTutorialDone(this.config.storage, this.config.logger).then((done) => {
      if (!done && !this.isDisposed && !this.tutorial.isRunning) this.tutorial.start();
    });
  }
}

export interface CalendarScreenFrameProps {
  readonly holder: CalendarStateHolder;
  /** The views the switch offers; all four when not given. */
  readonly allowedViews?: readonly SchedulingRange[] | null;
  /** A title row above the bar, shown only when given. */
  readonly title?: string | null;
  /** The app's menu button, at the start of the title row. */
  readonly menuButton?: ReactNode;
  /** What the agenda list does with its tiles. */
  readonly agenda: Omit<AgendaDayListProps, 'holder'>;
  /** The time grid of the day, three-day and week views. */
  readonly renderTimeGrid: (
    view: SchedulingRange,
    colorSettings: readonly ColorSetting[],
  ) => ReactNode;
  /** The floating quick-book button, on the calendars that carry it. */
  readonly quickBook?: Omit<QuickBookButtonProps, 'tutorialStep'> | null;
  readonly storage: TutorialStorage;
  readonly logger: Logger;
  /** The day the today button goes to: the businesses' today; the device's without it. */
  readonly today?: () => CalendarDate;
}

/** The calendar screen's frame: month title, today, view switch, filters, month calendar, body. */
export function CalendarScreenFrame({
  holder,
  allowedViews,
  title = null,
  menuButton = null,
  agenda,
  renderTimeGrid,
  quickBook = null,
  storage,
  logger,
  today = () => CalendarDate.today(),
}: CalendarScreenFrameProps) {
  const theme = useTheme();
  // Sideways (wider than high) the month calendar and the bar move to a panel beside the body.
  const landscape = useMediaQuery('(orientation: landscape)');
  const panelWidth = calendarPanelWidth(useSyncExternalStore(subscribeToResize, screenWidth));
  const tutorialState = useScreenState(
    (config: TutorialConfig) => new SchedulingTutorialState(config),
    useStableConfig(storage, logger),
  );
  const [expanded, setExpanded] = useState(false);
  const [filtersOpen, setFiltersOpen] = useState(false);
  // Back folds the month calendar away, as it closes a sheet, before it leaves the calendar.
  useBackInterceptor(expanded, () => setExpanded(false));
  const optionsState = useFilterOptions(holder);

  const monthTitle = useStreamValue(holder.monthTitle$, '');
  const selectedDate = useStreamValue(holder.selectedDate$, null);
  const view = useStreamValue(holder.scheduleView$, null);
  const loading = useStreamSnapshot(holder.loading$);
  const colours = useStreamValue(holder.colorSettings$, []);

  useErrorMessageSnacks(holder.errors$);

  // Drawn only while open: a month of day buttons is much of the screen's first render.
  const calendar = (
    <MonthCalendar
      formats={[CalendarFormat.month, CalendarFormat.twoWeeks]}
      selectedDate={selectedDate}
      today={today()}
      onDaySelected={(date) => holder.selectDate(date)}
    />
  );

  // The switch shows the new view at once; the view itself is drawn behind it.
  const currentView = useDeferredValue(view);
  const isAgenda = currentView === SchedulingRange.agenda;
  const gridShown = useGridAfterAgenda(currentView !== null && !isAgenda);

  // At large text sizes the actions move to a line of their own rather than off screen.
  const topBar = (
    <Toolbar
      variant="dense"
      sx={{ gap: 0.5, px: { xs: 1, sm: 2 }, flexWrap: 'wrap', justifyContent: 'flex-end' }}
      disableGutters
    >
      <Button
        color="inherit"
        onClick={() => setExpanded((value) => !value)}
        aria-expanded={expanded}
        endIcon={
          <ArrowDropDownIcon
            sx={{
              transition: `transform ${monthCalendarAnimationMs}ms`,
              transform: expanded ? 'rotate(180deg)' : 'none',
            }}
          />
        }
        sx={{ textTransform: 'none', fontSize: '1.25rem', fontWeight: 500, mr: 'auto' }}
      >
        {monthTitle}
      </Button>
      <IconButton aria-label="Refresh" color="inherit" onClick={() => void holder.refresh()}>
        <RefreshIcon />
      </IconButton>
      <CoachMarkTarget
        step={SchedulingIntroTutorialStep.today}
        text={schedulingTutorialTexts.today}
      >
        <IconButton aria-label="Today" color="inherit" onClick={() => holder.selectDate(today())}>
          <TodayIcon />
        </IconButton>
      </CoachMarkTarget>
      <CoachMarkTarget
        step={SchedulingIntroTutorialStep.layoutSwitch}
        text={
          <>
            {schedulingTutorialTexts.layoutSwitch[0]}
            <br />
            {schedulingTutorialTexts.layoutSwitch[1]}
          </>
        }
      >
        <ScheduleViewSwitch
          view$={holder.scheduleView$}
          onChange={(next) => holder.setScheduleView(next)}
          allowedViews={allowedViews}
        />
      </CoachMarkTarget>
      <CoachMarkTarget
        step={SchedulingIntroTutorialStep.filter}
        text={schedulingTutorialTexts.filter}
      >
        <ScheduleFilterButton
          anyFilterSet$={holder.anyFilterSet$}
          onPress={() => setFiltersOpen(true)}
        />
      </CoachMarkTarget>
    </Toolbar>
  );
  const monthCalendar = (
    <Collapse in={expanded} timeout={monthCalendarAnimationMs} unmountOnExit>
      <Box sx={{ pb: 1 }}>{calendar}</Box>
    </Collapse>
  );

  if (tutorialState === null) return null;
  return (
    <StepTutorialProvider tutorial={tutorialState.tutorial}>
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
        {title !== null && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5 }}>
            {menuButton}
            <Typography variant="h6" component="h1">
              {title}
            </Typography>
          </Box>
        )}
        {!landscape && (
          <Box
            sx={{
              position: 'relative',
              zIndex: 1,
              transition: `box-shadow ${monthCalendarAnimationMs}ms`,
              boxShadow: expanded ? 'none' : theme.shadows[4],
            }}
          >
            {topBar}
          </Box>
        )}
        <Box
          component="main"
          sx={{
            display: 'flex',
            flex: 1,
            minHeight: 0,
            flexDirection: landscape ? 'row' : 'column',
          }}
        >
          {landscape ? (
            <Box
              data-testid="calendar-side-panel"
              sx={{
                width: panelWidth,
                flex: '0 0 auto',
                overflowY: 'auto',
                borderRight: 1,
                borderColor: 'divider',
              }}
            >
              {topBar}
              {monthCalendar}
            </Box>
          ) : (
            monthCalendar
          )}
          <PullToRefresh onRefresh={() => holder.refresh()} sx={{ flex: 1, minWidth: 0 }}>
            {loading.kind === 'value' && loading.value && (
              <LinearProgress
                aria-label="Refreshing"
                sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 3 }}
              />
            )}
            {currentView !== null && (
              // A CSS fade: a transition component would force a layout of the new view on mount.
              <Box
                key={isAgenda ? 'agenda' : 'grid'}
                sx={{ height: '100%', animation: `${viewFadeIn} 300ms ease-out` }}
              >
                {isAgenda ? (
                  <AgendaDayList holder={holder} {...agenda} />
                ) : gridShown ? (
                  renderTimeGrid(currentView, colours)
                ) : null}
              </Box>
            )}
            {quickBook !== null && (
              <QuickBookButton {...quickBook} tutorialStep={SchedulingIntroTutorialStep.fab} />
            )}
          </PullToRefresh>
        </Box>
        <ScheduleFiltersPanel
          open={filtersOpen}
          onClose={() => setFiltersOpen(false)}
          filters$={holder.filters$}
          ownerKind={holder.store.ownerKind}
          options$={optionsState.state$}
          onFiltersChanged={(filters) => holder.setFilters(filters)}
          onReloadOptions={optionsState.reload}
        />
      </Box>
    </StepTutorialProvider>
  );
}

/**
 * Whether the time grid may be drawn. Coming from the agenda, only once the agenda has gone in a
 * commit of its own: taking down its rows and drawing a crowded grid are each a task's worth.
 */
function useGridAfterAgenda(gridView: boolean): boolean {
  const [ready, setReady] = useState(gridView);
  if (!gridView && ready) setReady(false);
  useEffect(() => {
    if (!gridView || ready) return;
    const timer = setTimeout(() => startTransition(() => setReady(true)), 0);
    return () => clearTimeout(timer);
  }, [gridView, ready]);
  return gridView && ready;
}

function useStableConfig(storage: TutorialStorage, logger: Logger): TutorialConfig {
  const [config, setConfig] = useState<TutorialConfig>({ storage, logger });
  if (config.storage !== storage || config.logger !== logger) setConfig({ storage, logger });
  return config;
}

/**
 * The owner list's state, kept for the frame's whole life: a failure reported while the panel
 * is closed still shows when it opens.
 */
function useFilterOptions(holder: CalendarStateHolder) {
  const [state$] = useState(() => new BehaviorSubject<FilterOptionsState>({ kind: 'loading' }));
  const [reloads] = useState(() => new Subject<void>());
  useEffect(() => {
    state$.next({ kind: 'loading' });
    const subscription = filterOptionsState(
      holder.filterOptions$,
      optionLoadFailures(holder.errors$, filtersFetchFailedText, reloads),
    ).subscribe((state) => state$.next(state));
    return () => subscription.unsubscribe();
  }, [holder, state$, reloads]);
  return {
    state$,
    reload: () => {
      reloads.next();
      void holder.loadFilterOptions();
    },
  };
}
