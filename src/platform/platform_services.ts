import type { SystemTextSize } from './text_size';

/** The small platform services the app needs; one web and one native implementation each. */
export interface UrlOpener {
  /** True only for addresses this app may hand to the platform (https, http, tel). */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

export interface AppInfo {
  getVersion(): Promise<string>;
}

export interface AppLinks {
  /** Links that arrive while the app runs; returns the unsubscribe action. */
  subscribe(listener: (url: string) => void): () => void;
}

export interface ProcessExit {
  exit(code: number): void;
}

export interface BackButton {
  subscribe(handler: () => void): () => void;
}

/** A file made on the device for the user to keep: a name, its type and its bytes. */
export interface SharedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** How a share ended: handed to the system's share sheet, saved as a download, or dismissed by the user. */
export type ShareEnd = 'shared' | 'saved' | 'dismissed';

export interface FileShare {
  /** Hands the file to the platform's share sheet where there is one, else saves it. Rejects when neither worked. */
  share(file: SharedFile): Promise<ShareEnd>;
}

export interface PlatformServices {
  native: boolean;
  fileShare: FileShare;
  /** The system's text size, where the web view does not follow it by itself (iOS); absent elsewhere. */
  textSize?: SystemTextSize;
  urlOpener: UrlOpener;
  appInfo: AppInfo;
  appLinks: AppLinks;
  processExit: ProcessExit;
  backButton: BackButton;
}

const OPENABLE = new Set(['https:', 'http:', 'tel:']);

/** Parses an address and keeps it only when its scheme is one this app opens. */
export function openableUrl(url: string | undefined | null): URL | undefined {
  if (typeof url !== 'string' || url.trim() === '') return undefined;
  try {
    const parsed = new URL(url.trim());
    return OPENABLE.has(parsed.protocol) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** True for http and https addresses only (pictures, payment pages, web panels). */
export function isWebUrl(url: string | undefined | null): boolean {
  const parsed = openableUrl(url);
  return parsed !== undefined && parsed.protocol !== 'tel:';
}

export function telUrl(phone: string): string {
  return 'tel://' + phone.replace(/[^0-9+]/g, '');
}
