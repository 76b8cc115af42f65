export * from './image-editing';
export * from './image-picker';
export * from './image-picking';
