/** The signed-in user's landing page. */
export { DashboardModule } from './dashboard-module';
export { ExampleModule } from './example-module';
