export {
  BrowserHelpDesk,
  HelpDeskToken,
  HelpDeskUnavailableError,
  type HelpCenterRequest,
  type HelpDesk,
  type HelpDeskIdentity,
  type HelpDeskSetup,
} from './help-desk';
