import type { FileShare, SharedFile, ShareEnd } from '../platform_services';

/**
 * The browser's share sheet where it takes files (Web Share API level 2), otherwise a download. The
 * download is a blob address on the page's own origin, which the page's policy leaves alone.
 */
export const webFileShare: FileShare = {
  async share(shared: SharedFile): Promise<ShareEnd> {
    const file = new File([shared.bytes as BlobPart], shared.name, { type: shared.mimeType });
    const data = { files: [file], title: shared.name };
    if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (error) {
        // The user closed the sheet: nothing to save behind their back.
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        // A sheet that refuses the file (NotAllowedError and the like) still leaves the download.
      }
    }
    download(file);
    return 'saved';
  },
};

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  link.hidden = true;
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
    // The click has started the download by the next task; the address is not needed after that.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}
