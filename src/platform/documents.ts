/**
 * The app's documents folder: files the app keeps for itself between runs
 * (the local cart file). Unlike the temporary files, nothing else cleans it.
 */
import { type FileStore, MemoryFiles, platformFileStore } from './file-store';

const DOCUMENTS_DIRECTORY = '/documents';

let store: FileStore | undefined;

export function documents(): FileStore {
  store ??= platformFileStore('app-documents', DOCUMENTS_DIRECTORY);
  return store;
}

/** Documents that last as long as the process, as the tests keep them. */
export class MemoryDocuments extends MemoryFiles {
  constructor() {
    super(DOCUMENTS_DIRECTORY);
  }
}

/** Tests: use this store for the documents; without one, the platform's again. */
export function setDocumentsForTests(replacement?: FileStore): void {
  store = replacement;
}
