import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';

/** A file made by the app, with the name it is saved or shared under. */
export interface NamedFile {
  readonly name: string;
  readonly blob: Blob;
}

/** What the share sheet is handed: a title and either text or the addresses of files written by the app. */
export interface ShareRequest {
  readonly title: string;
  readonly dialogTitle: string;
  readonly text?: string;
  readonly files?: readonly string[];
}

/**
 * Where files go on this platform: the share sheet and the app's cache on a phone, the browser's download
 * in a browser. One small seam, so the receipt's keeping can be tested with a fake.
 */
export interface FilePlatform {
  /** True inside the phone app. */
  isPhone(): boolean;
  /** Whether a share sheet is there at all (to take text). */
  canShare(): boolean;
  /** Whether files can be written to the app's cache and handed to the share sheet. */
  canShareFiles(): Promise<boolean>;
  /** Writes the files to the app's cache (replacing those of the last receipt); resolves to their addresses. */
  writeToCache(files: readonly NamedFile[]): Promise<string[]>;
  /** Removes the last receipt's files from the app's cache (nothing to do where none are kept). */
  emptyReceipts(): Promise<void>;
  /** Opens the share sheet; rejects when the member closes it or the platform refuses. */
  share(request: ShareRequest): Promise<void>;
  /** Saves the file through the browser's download, under its name. */
  download(file: NamedFile): void;
}

/** The cache folder the receipt files are written to; emptied before each write. */
const CACHE_FOLDER = 'receipts';

/** How long a download's blob address stays valid: long enough for the browser to have taken the file. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

/** The platform's own file writing and sharing: Capacitor's Filesystem and Share plugins, or the browser. */
export class CapacitorFilePlatform implements FilePlatform {
  isPhone(): boolean {
    return Capacitor.isNativePlatform();
  }

  canShare(): boolean {
    return Capacitor.isPluginAvailable('Share');
  }

  async canShareFiles(): Promise<boolean> {
    if (!this.isPhone() || !this.canShare() || !Capacitor.isPluginAvailable('Filesystem')) return false;
    try {
      return (await Share.canShare()).value;
    } catch {
      return false;
    }
  }

  async writeToCache(files: readonly NamedFile[]): Promise<string[]> {
    // The plugin's code is wanted only when a receipt is kept as files.
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    await Filesystem.rmdir({ path: CACHE_FOLDER, directory: Directory.Cache, recursive: true }).catch(() => undefined);
    const addresses: string[] = [];
    for (const file of files) {
      const { uri } = await Filesystem.writeFile({
        path: `${CACHE_FOLDER}/${file.name}`,
        data: await base64Of(file.blob),
        directory: Directory.Cache,
        recursive: true,
      });
      addresses.push(uri);
    }
    return addresses;
  }

  async emptyReceipts(): Promise<void> {
    if (!this.isPhone() || !Capacitor.isPluginAvailable('Filesystem')) return;
    const { Directory, Filesystem } = await import('@capacitor/filesystem');
    try {
      await Filesystem.rmdir({ path: CACHE_FOLDER, directory: Directory.Cache, recursive: true });
    } catch (error) {
      // No folder (no receipt kept since the cache was last emptied) is what was wanted.
      const left = await Filesystem.stat({ path: CACHE_FOLDER, directory: Directory.Cache }).then(
        () => true,
        () => false,
      );
      if (left) throw error;
    }
  }

  async share(request: ShareRequest): Promise<void> {
    await Share.share({
      title: request.title,
      dialogTitle: request.dialogTitle,
      ...(request.text === undefined ? {} : { text: request.text }),
      ...(request.files === undefined ? {} : { files: [...request.files] }),
    });
  }

  download(file: NamedFile): void {
    const address = URL.createObjectURL(file.blob);
    const link = document.createElement('a');
    link.href = address;
    link.download = file.name;
    link.rel = 'noopener';
    link.hidden = true;
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(address), DOWNLOAD_URL_LIFETIME_MS);
  }
}

export const FILE_PLATFORM = new InjectionToken<FilePlatform>('FILE_PLATFORM', {
  providedIn: 'root',
  factory: () => new CapacitorFilePlatform(),
});

/** The file's bytes as base64, the form the Filesystem plugin takes binary data in. */
export function base64Of(blob: Blob): Promise<string> {
  return dataUrlOf(blob).then((address) => address.slice(address.indexOf(',') + 1));
}

/** The file as a data: address. */
export function dataUrlOf(blob: Blob): Promise<string> {
  return read(blob, 'dataUrl');
}

/** The file's bytes. */
export function bytesOf(blob: Blob): Promise<Uint8Array> {
  return read(blob, 'bytes').then((buffer) => new Uint8Array(buffer));
}

// FileReader rather than Blob.arrayBuffer(), which older Android web views lack.
function read(blob: Blob, as: 'dataUrl'): Promise<string>;
function read(blob: Blob, as: 'bytes'): Promise<ArrayBuffer>;
function read(blob: Blob, as: 'dataUrl' | 'bytes'): Promise<string | ArrayBuffer> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string | ArrayBuffer);
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    if (as === 'dataUrl') reader.readAsDataURL(blob);
    else reader.readAsArrayBuffer(blob);
  });
}
