export {
  DefaultScheduleViewRow,
  ScheduleViewDialog,
  chooseScheduleView,
  defaultScheduleViewTitle,
  type ScheduleViewSettings,
} from './default-schedule-view-row';
