export * from './fieldReaders';
export * from './hostRecords';
export * from './sceneRecords';
export * from './accountRecords';
export * from './infraredRecords';
