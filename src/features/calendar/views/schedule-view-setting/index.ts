export {
  DefaultScheduleViewRow,
  chooseScheduleView,
  defaultScheduleViewTitle,
  type ScheduleViewSettings,
} from './default-schedule-view-row';
