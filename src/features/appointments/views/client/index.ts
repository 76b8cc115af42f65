// The form's client row, its intake tile, the select-client route's extra and the error view.
export { AppointmentClientRow, clientLockedText } from './appointment-client-row';
export { AppointmentErrorView } from './appointment-error-view';
export { IntakeConditionsTile } from './intake-conditions-tile';
export { BookingClientPickerArgs } from './select-client-args';
