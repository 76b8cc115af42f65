export { BrowserHelpDeskChannel } from './help-desk';
export {
  HelpCenterOpenRequest,
  HelpDeskBridge,
  helpDeskChannelName,
  IdentitySetRequest,
  InitializationRequest,
  ZendeskInitializationException,
  ZendeskSdkException,
} from './help-desk-bridge';
