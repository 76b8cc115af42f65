/** Where the reader settings are kept in the device's key-value storage. */
export const terminalSettingsKey = 'stripe_terminal_settings';
