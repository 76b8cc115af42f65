export * from './image-source-sheet';
