import { setupServer } from 'msw/node';
import { handlers } from './handlers';
import { resetStandIn } from './reset';

resetStandIn();

export const testServer = setupServer(...handlers);
