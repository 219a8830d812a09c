// Moved to storage/; kept only until the question modules import from there.
export * from '../storage/storageKeys';
