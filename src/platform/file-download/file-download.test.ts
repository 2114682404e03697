import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Directory } from '@capacitor/filesystem';
import { CapacitorFileDownload, PhoneFilePlugins } from './file-download.capacitor';
import { loggableDownloadError } from './file-download.errors';
import { FileDownloadPort } from './file-download.port';
import { DeferredFileDownload, fileDownloadProviders } from './file-download.providers';
import { WebFileDownload } from './file-download.web';

/** The two plugins as a phone answers them, recording each call in order. */
class RecordingPlugins {
  readonly calls: [string, unknown][] = [];
  /** The folder is missing, there from an earlier download, or cannot be made (no permission). */
  folder: 'missing' | 'exists' | 'refused' = 'missing';
  /** What the transfer answers; an Error rejects. */
  transfer: { path?: string } | Error = { path: '/storage/emulated/0/Gearvane/pic123.jpg' };

  constructor(readonly root: Directory) {}

  /**
   * An arrow property keeps `this` when the function is handed over on its own as the adapter's
   * plugin loader.
   */
  readonly plugins = (): Promise<PhoneFilePlugins> =>
    Promise.resolve({
      root: this.root,
      filesystem: {
        mkdir: async (options) => {
          this.calls.push(['mkdir', options]);
          if (this.folder === 'exists') throw new Error('Directory exists');
          if (this.folder === 'refused') throw new Error('Permission denied');
        },
        stat: async (options) => {
          this.calls.push(['stat', options]);
          // With "refused" this rejects too, and the adapter then rethrows the error of `mkdir`,
          // so "Permission denied" comes out rather than this text.
          if (this.folder !== 'exists') throw new Error('File does not exist');
          return { type: 'directory', name: 'Gearvane', size: 0, ctime: 0, mtime: 0, uri: 'file:///storage/emulated/0/Gearvane' };
        },
        getUri: async (options) => {
          this.calls.push(['getUri', options]);
          // Differs from the path in `transfer` on purpose of the check below: the address handed
          // back must come from the transfer's answer, not from here.
          return { uri: `file:///${options.directory}/${options.path}` };
        },
      },
      fileTransfer: {
        downloadFile: async (options) => {
          this.calls.push(['downloadFile', options]);
          if (this.transfer instanceof Error) throw this.transfer;
          return this.transfer;
        },
      },
    });
}

describe('file downloads', () => {
  // The spies sit on `Capacitor` and on the adapters' prototypes, which later cases share; left in
  // place, they would replace the real `download` those cases run.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['a phone', true, CapacitorFileDownload],
    ['a browser', false, WebFileDownload],
  ])('on %s the app downloads with its own adapter', async (_where, native, adapter) => {
    // Must come before the inject: making the port starts the load at once, and that load reads
    // the platform.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    // The adapter instance is made inside the deferred load, out of the test's reach, so the spy
    // goes on its prototype.
    const download = vi.spyOn(adapter.prototype, 'download').mockResolvedValue('saved');
    TestBed.configureTestingModule({ providers: fileDownloadProviders });
    await expect(TestBed.inject(FileDownloadPort).download('https://cdn.example.com/pic.jpg', 'pic.jpg')).resolves.toBe('saved');
    expect(download).toHaveBeenCalledWith('https://cdn.example.com/pic.jpg', 'pic.jpg');
  });

  it('fetches the adapter once when the port is made, and again after a fetch that failed', async () => {
    const adapter = { download: vi.fn(async () => 'saved') };
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(adapter);
    const port = new DeferredFileDownload(load);
    // Lets the rejected first load settle and clear the kept promise. Without this turn, the next
    // download would share that promise and reject with "offline".
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(load).toHaveBeenCalledTimes(1);
    await expect(port.download('https://cdn.example.com/a.jpg', 'a.jpg')).resolves.toBe('saved');
    await port.download('https://cdn.example.com/b.jpg', 'b.jpg');
    // One failed load from the constructor and one for a.jpg; b.jpg reuses the adapter that a.jpg
    // loaded.
    expect(load).toHaveBeenCalledTimes(2);
    expect(adapter.download.mock.calls).toEqual([['https://cdn.example.com/a.jpg', 'a.jpg'], ['https://cdn.example.com/b.jpg', 'b.jpg']]);
  });

  it.each([
    ['Android', Directory.ExternalStorage],
    ['iOS', Directory.Documents],
  ])('on %s makes the folder, then downloads into it under the given name', async (_platform, root) => {
    const phone = new RecordingPlugins(root);
    const local = await new CapacitorFileDownload(phone.plugins, (path) => `https://localhost/_capacitor_file_${path}`).download('https://cdn.example.com/x/pic123.jpg?sig=1', 'pic123.jpg');
    // No `stat` here: the adapter asks for it only after `mkdir` has rejected.
    expect(phone.calls).toEqual([
      ['mkdir', { path: 'Gearvane', directory: root, recursive: true }],
      ['getUri', { directory: root, path: 'Gearvane/pic123.jpg' }],
      ['downloadFile', { url: 'https://cdn.example.com/x/pic123.jpg?sig=1', path: `file:///${root}/Gearvane/pic123.jpg` }],
    ]);
    expect(local).toBe('https://localhost/_capacitor_file_/storage/emulated/0/Gearvane/pic123.jpg');
  });

  it('uses the folder an earlier download made', async () => {
    const phone = new RecordingPlugins(Directory.ExternalStorage);
    phone.folder = 'exists';
    await new CapacitorFileDownload(phone.plugins, (path) => path).download('https://cdn.example.com/pic.jpg', 'pic.jpg');
    // `mkdir` rejects with "Directory exists", `stat` then reports a directory, and the download
    // goes on.
    expect(phone.calls.map(([call]) => call)).toEqual(['mkdir', 'stat', 'getUri', 'downloadFile']);
  });

  it.each<[string, (phone: RecordingPlugins) => void, string]>([
    ['the folder cannot be made', (phone) => (phone.folder = 'refused'), 'Permission denied'],
    ['the transfer fails', (phone) => (phone.transfer = new Error('The server responded with an error.')), 'The server responded with an error.'],
    ['the transfer reports no file', (phone) => (phone.transfer = {}), 'The download wrote no file'],
  ])('rejects when %s, so nothing says the picture was saved', async (_case, breakIt, message) => {
    const phone = new RecordingPlugins(Directory.ExternalStorage);
    breakIt(phone);
    await expect(new CapacitorFileDownload(phone.plugins, (path) => path).download('https://cdn.example.com/pic.jpg', 'pic.jpg')).rejects.toThrow(message);
  });

  // The address pattern runs up to the next blank, so the query goes with its URL. The status 403
  // is found under `data` because the error has no `httpStatus` of its own; a plain string has no
  // `message` and gives "unknown".
  it.each<[string, unknown, ReturnType<typeof loggableDownloadError>]>([
    [
      'a transfer error keeps its code and status, not its addresses',
      Object.assign(new Error('Download of https://cdn.example.com/pic.jpg?sig=s3cret to /storage/emulated/0/Gearvane failed'), { code: 'OS-PLUG-FLTR-0010', data: { httpStatus: 403 } }),
      { code: 'OS-PLUG-FLTR-0010', status: 403, message: 'Download of REDACTED to REDACTED failed' },
    ],
    ['a browser failure', new Error('Download failed with status 404'), { message: 'Download failed with status 404' }],
    ['something that is no error', 'boom', { message: 'unknown' }],
  ])('logs %s', (_case, error, logged) => {
    expect(loggableDownloadError(error)).toEqual(logged);
  });
});
