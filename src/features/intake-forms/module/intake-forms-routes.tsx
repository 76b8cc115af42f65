import { BusinessPermission } from '@/features/business/model';
import { gatedScreen } from '@/features/business/views/business-route-inputs';
import {
  ClientsRouteName,
  featureModule,
  lazyScreen,
  ScreenRoute,
} from '@/infrastructure/navigation';

const routeScreens = () => import('./intake-forms-route-screens');
const SendIntakeFormRoute = lazyScreen(routeScreens, 'SendIntakeFormRoute');
const IntakeSubmissionRoute = lazyScreen(routeScreens, 'IntakeSubmissionRoute');

const clients = BusinessPermission.clients;

/** Below a client's details: the send sheet and a submission's page. */
export const IntakeFormsModule = featureModule('IntakeFormsModule', () => [
  new ScreenRoute({
    path: 'send-intake-forms',
    name: ClientsRouteName.sendIntakeForms,
    fullscreenDialog: true,
    builder: gatedScreen(clients, SendIntakeFormRoute),
  }),
  new ScreenRoute({
    path: 'view-intake-form-submission/:submissionId',
    name: ClientsRouteName.viewIntakeFormSubmission,
    fullscreenDialog: true,
    builder: gatedScreen(clients, IntakeSubmissionRoute),
  }),
]);
