export * from './catalogueFile';
export * from './records';
