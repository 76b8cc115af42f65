export { IntakeFormsModule } from './intake-forms-routes';
