// Everything the app keeps on the phone: the session, the collections and
// trackers of the sets, the cached card lists and the copies kept aside.
export * from './backup';
export * from './backupRecords';
export * from './completedCollections';
export * from './keys';
export * from './localDataService';
export * from './notices';
export * from './restore';
export * from './setRecords';
export * from './trackers';
