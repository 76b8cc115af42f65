export { ServiceMenuModule } from './service-menu-module';
