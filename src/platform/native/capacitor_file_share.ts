import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileShare, SharedFile, ShareEnd } from '../platform_services';

/**
 * The system share sheet. The file is written to the app's cache first (the sheet takes a file
 * address, not bytes); the cache is the system's to clear, so nothing of it is kept on purpose.
 */
export const capacitorFileShare: FileShare = {
  async share(file: SharedFile): Promise<ShareEnd> {
    const written = await Filesystem.writeFile({
      path: safeName(file.name),
      data: toBase64(file.bytes),
      directory: Directory.Cache,
    });
    try {
      await Share.share({ title: file.name, files: [written.uri], dialogTitle: file.name });
      return 'shared';
    } catch (error) {
      // Both shells reject with "Share canceled" when the user closes the sheet.
      if (error instanceof Error && /cancel/i.test(error.message)) return 'dismissed';
      throw error;
    }
  },
};

/** A file name without path separators or control characters, so it stays inside the cache folder. */
export function safeName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[/\\\u0000-\u001f]/g, '_').replace(/^\.+/, '_');
  return cleaned === '' ? 'export.csv' : cleaned;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}
