import {} from '@/infrastructure/services/api';

export { sendAndRead, sendDelete } from '@/infrastructure/services/api';
