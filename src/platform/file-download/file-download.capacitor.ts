import { Capacitor } from '@capacitor/core';
import type { FileTransferPlugin } from '@capacitor/file-transfer';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';
import { FileDownloadPort } from './file-download.port';

/** The folder downloads go into, on every platform that has folders. */
export const DOWNLOAD_FOLDER = 'Gearvane';

/** What the phone adapter uses of the two plugins. */
export interface PhoneFilePlugins {
  filesystem: Pick<FilesystemPlugin, 'mkdir' | 'stat' | 'getUri'>;
  fileTransfer: Pick<FileTransferPlugin, 'downloadFile'>;
  /** The folder the download folder goes into on this phone. */
  root: Directory;
}

/**
 * Both plugins load with the first download, not with the app. Android puts the folder at the
 * external storage root, where the member finds it; iOS has no such root, so it goes into the
 * app's Documents.
 */
async function loadPlugins(platform: string): Promise<PhoneFilePlugins> {
  const [{ Filesystem, Directory }, { FileTransfer }] = await Promise.all([import('@capacitor/filesystem'), import('@capacitor/file-transfer')]);
  return { filesystem: Filesystem, fileTransfer: FileTransfer, root: platform === 'android' ? Directory.ExternalStorage : Directory.Documents };
}

/** Saves the file into the phone's "Gearvane" folder; resolves with an address the web view can show. */
export class CapacitorFileDownload extends FileDownloadPort {
  constructor(
    private readonly plugins: () => Promise<PhoneFilePlugins> = () => loadPlugins(Capacitor.getPlatform()),
    private readonly webViewUrl: (path: string) => string = (path) => Capacitor.convertFileSrc(path),
  ) {
    super();
  }

  async download(url: string, fileName: string): Promise<string> {
    const { filesystem, fileTransfer, root } = await this.plugins();
    await makeFolder(filesystem, root);
    // The transfer plugin takes a full path; the file system plugin knows where the folder is.
    const { uri } = await filesystem.getUri({ directory: root, path: `${DOWNLOAD_FOLDER}/${fileName}` });
    const { path } = await fileTransfer.downloadFile({ url, path: uri });
    if (!path) throw new Error('The download wrote no file');
    return this.webViewUrl(path);
  }
}

/** The transfer plugin does not create missing folders, and the file system refuses to make one twice. */
async function makeFolder(filesystem: PhoneFilePlugins['filesystem'], root: Directory): Promise<void> {
  try {
    await filesystem.mkdir({ path: DOWNLOAD_FOLDER, directory: root, recursive: true });
  } catch (error) {
    const existing = await filesystem.stat({ path: DOWNLOAD_FOLDER, directory: root }).catch(() => null);
    if (existing?.type !== 'directory') throw error;
  }
}
