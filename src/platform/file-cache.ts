/**
 * The app's own cache of downloaded files (the documents the about page opens), one file per
 * address, kept among the platform's temporary files. It stands where a phone keeps the
 * network-image cache, so the settings page measures and empties it as that cache.
 */
import { tempFiles } from './downloader';
import { platformFetch } from './fetch';

const FOLDER = 'file-cache';

function folderOf(): string {
  return `${tempFiles().directory}/${FOLDER}/`;
}

/** The file of an address: the whole address, escaped, so that each address has its own. */
function pathOf(url: string): string {
  return folderOf() + encodeURIComponent(url);
}

async function cachedPaths(): Promise<string[]> {
  const folder = folderOf();
  return (await tempFiles().paths()).filter((p) => p.startsWith(folder));
}

export const fileCache = {
  /** Downloads the address anew into its file; answers the file's path, or undefined when the download failed. */
  async getSingleFile(url: string): Promise<string | undefined> {
    try {
      const response = await platformFetch()(url);
      if (!response.ok) return undefined;
      const bytes = new Uint8Array(await response.arrayBuffer());
      const path = pathOf(url);
      await tempFiles().write(path, bytes);
      return path;
    } catch {
      return undefined;
    }
  },

  read(path: string): Promise<Uint8Array | undefined> {
    return tempFiles().read(path);
  },

  /** The lengths of the files held. */
  async fileLengths(): Promise<number[]> {
    const files = tempFiles();
    const lengths: number[] = [];
    for (const path of await cachedPaths()) lengths.push((await files.read(path))?.length ?? 0);
    return lengths;
  },

  /** Removes every file held; answers true, the folder being there to empty. */
  async clear(): Promise<boolean> {
    const files = tempFiles();
    for (const path of await cachedPaths()) await files.delete(path);
    return true;
  },
};
