/**
 * Holds the two route names as literal strings and derives their union type from them.
 */
export const ServiceStateRouteName = {
  maintenance: 'service_state-maintenance',
  updateRequired: 'service_state-update_required',
} as const;
export type ServiceStateRouteName =
  (typeof ServiceStateRouteName)[keyof typeof ServiceStateRouteName];
