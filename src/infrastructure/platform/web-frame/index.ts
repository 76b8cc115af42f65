export {
  browserWebFrames,
  SimulatedWebFrames,
  WebFrameSourceToken,
  type WebFrameContent,
  type WebFrameSource,
} from './web-frame-source';
