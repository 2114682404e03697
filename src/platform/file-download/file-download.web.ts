import { FileDownloadPort } from './file-download.port';

/** In a browser the download goes to the browser's own downloads, named as asked. */
export class WebFileDownload extends FileDownloadPort {
  async download(url: string, fileName: string): Promise<string> {
    const reply = await fetch(url);
    if (!reply.ok) throw new Error(`Download failed with status ${reply.status}`);
    const local = URL.createObjectURL(await reply.blob());
    const link = document.createElement('a');
    link.href = local;
    link.download = fileName;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    return local;
  }
}
