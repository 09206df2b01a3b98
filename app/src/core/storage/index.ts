// Everything the app keeps on the phone: the session, the collections and
// trackers of the sets, the cached card lists and the copies kept aside.
export * from './keys';
export * from './localDataService';
export * from './notices';
export * from './setRecords';
export * from './trackers';
