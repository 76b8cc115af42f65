import { lazy } from 'react';

// The calendar screens load with the first calendar opened, not with the app.
const screens = () => import('@/features/calendar/views/screens');

export const BusinessCalendarScreen = lazy(() =>
  screens().then((module) => ({ default: module.BusinessCalendarScreen })),
);
export const ProviderCalendarScreen = lazy(() =>
  screens().then((module) => ({ default: module.ProviderCalendarScreen })),
);
export const BusinessTimeSelectScreen = lazy(() =>
  screens().then((module) => ({ default: module.BusinessTimeSelectScreen })),
);
export const ProviderTimeSelectScreen = lazy(() =>
  screens().then((module) => ({ default: module.ProviderTimeSelectScreen })),
);
