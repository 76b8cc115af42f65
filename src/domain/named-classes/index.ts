export { clientService } from './client-service';
