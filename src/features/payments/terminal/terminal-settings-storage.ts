export {
  StoredReader,
  StoredReaderEntry,
  TerminalSettingsStorage,
  terminalSettingsKey,
  type StoredReaders,
} from '@/infrastructure/platform/card-terminal/stored-reader-settings';
