export {
  ScheduleViewSettingRow,
  chooseScheduleView,
  defaultScheduleViewTitle,
  type ScheduleViewSettings,
} from './schedule-view-setting-row';
