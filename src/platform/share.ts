// Handing things to other applications: sharing a text (or files with a text) through the system
// share sheet, the clipboard, opening an address elsewhere, handing off a downloaded file and
// saving a picture to the gallery. Only http and https addresses ever leave the app. In the browser
// the gallery is the downloads folder, and files the share sheet cannot take are downloaded.

/** The answer to a file hand-off: handed to an application, no application for it, or a failure. */
export type FileHandOff = 'opened' | 'noApp' | 'error';

export interface SharedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** The answer of the share sheet to a text: handed on, closed by the user, or no share sheet here. */
export type TextShareOutcome = 'shared' | 'dismissed' | 'unavailable';

/** The answer to sharing files: as for a text, or 'downloaded' when the files were downloaded instead. */
export type FileShareOutcome = 'shared' | 'dismissed' | 'downloaded';

export interface Share {
  /** Offers a text (and an optional subject) to the system share sheet. */
  shareText(text: string, subject?: string): Promise<TextShareOutcome>;
  /** Puts a text on the clipboard; false when the device refused. */
  copyToClipboard(text: string): Promise<boolean>;
  /** Opens an http(s) address in another application (a new browser tab); false when it did not. */
  openUrl(url: string): Promise<boolean>;
  /** Hands a downloaded file to the application registered for it (in a browser: a download). */
  openFile(file: SharedFile): Promise<FileHandOff>;
  /** Offers files with a text to the share sheet; where it cannot take them, they are downloaded. */
  shareFiles(files: SharedFile[], text: string): Promise<FileShareOutcome>;
  /**
   * Stores a picture in the gallery under `name`; the gallery's answer as it gives it (the browser's
   * is `{ isSuccess, filePath }`), or undefined when it gives none.
   */
  saveImageToGallery(bytes: Uint8Array, name: string, quality: number): Promise<unknown>;
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

/** What the user is told when a text went to the clipboard because the device has no share sheet. */
export const SHARE_FALLBACK_COPIED = 'Sharing is not available here: the text was copied to the clipboard';

/**
 * Shares a text; where the device has no share sheet (or it failed), the text goes to the clipboard
 * and `notify` tells the user so. Gives what became of the text.
 */
export async function shareTextOrCopy(share: Share, text: string, notify: (message: string) => void, subject?: string): Promise<TextShareOutcome | 'copied' | 'failed'> {
  const outcome = await share.shareText(text, subject);
  if (outcome !== 'unavailable') return outcome;
  if (!(await share.copyToClipboard(text))) return 'failed';
  notify(SHARE_FALLBACK_COPIED);
  return 'copied';
}

export class BrowserShare implements Share {
  async shareText(text: string, subject?: string): Promise<TextShareOutcome> {
    if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') return 'unavailable';
    const data: ShareData = subject ? { text, title: subject } : { text };
    if (typeof navigator.canShare === 'function' && !navigator.canShare(data)) return 'unavailable';
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      // The user closing the sheet is an answer; anything else means the sheet could not be used.
      return e instanceof DOMException && e.name === 'AbortError' ? 'dismissed' : 'unavailable';
    }
  }

  async copyToClipboard(text: string): Promise<boolean> {
    if (typeof navigator === 'undefined' || !navigator.clipboard || typeof navigator.clipboard.writeText !== 'function') return false;
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }

  async openUrl(url: string): Promise<boolean> {
    if (!isWebAddress(url) || typeof window === 'undefined') return false;
    try {
      // With noopener the browser gives no handle back, so a blocked pop-up cannot be told apart.
      window.open(url, '_blank', 'noopener,noreferrer');
      return true;
    } catch {
      return false;
    }
  }

  async openFile(file: SharedFile): Promise<FileHandOff> {
    if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return 'noApp';
    try {
      download(file);
      return 'opened';
    } catch {
      return 'error';
    }
  }

  async shareFiles(files: SharedFile[], text: string): Promise<FileShareOutcome> {
    const asFiles = files.map((f) => new File([f.bytes as BlobPart], f.name, { type: f.mimeType }));
    const data: ShareData = { files: asFiles, text };
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function' && typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'dismissed';
      }
    }
    for (const f of files) download(f);
    return 'downloaded';
  }

  async saveImageToGallery(bytes: Uint8Array, name: string, _quality?: number): Promise<unknown> {
    const fileName = /\.(jpe?g|png)$/i.test(name) ? name : `${name}.jpg`;
    download({ name: fileName, mimeType: fileName.endsWith('.png') ? 'image/png' : 'image/jpeg', bytes });
    return { isSuccess: true, filePath: fileName };
  }
}

/** How long a download's object address lives once the download was started. */
const REVOKE_AFTER_MS = 10_000;

/** Starts the download of one file; its object address is revoked once the browser has taken it. */
function download(file: SharedFile): void {
  const href = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
  const a = document.createElement('a');
  a.href = href;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  try {
    a.click();
  } finally {
    a.remove();
    setTimeout(() => URL.revokeObjectURL(href), REVOKE_AFTER_MS);
  }
}

/** Test share: records what was opened and answers as told. */
export class MemoryShare implements Share {
  readonly openedUrls: string[] = [];
  readonly openedFiles: SharedFile[] = [];
  readonly sharedTexts: { text: string; subject?: string }[] = [];
  urlAnswer = true;
  fileAnswer: FileHandOff = 'opened';
  shareAnswer: TextShareOutcome = 'shared';
  clipboardWorks = true;
  /** The clipboard's text (null until something is copied). */
  clipboard: string | null = null;

  async shareText(text: string, subject?: string): Promise<TextShareOutcome> {
    if (this.shareAnswer !== 'unavailable') this.sharedTexts.push(subject === undefined ? { text } : { text, subject });
    return this.shareAnswer;
  }

  async copyToClipboard(text: string): Promise<boolean> {
    if (!this.clipboardWorks) return false;
    this.clipboard = text;
    return true;
  }

  async openUrl(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.openedUrls.push(url);
    return this.urlAnswer;
  }

  async openFile(file: SharedFile): Promise<FileHandOff> {
    this.openedFiles.push(file);
    return this.fileAnswer;
  }

  readonly sharedFiles: { files: SharedFile[]; text: string }[] = [];
  fileShareAnswer: FileShareOutcome = 'shared';
  /** Fails every file share when set. */
  fileShareError: Error | null = null;
  readonly gallery: { bytes: Uint8Array; name: string; quality: number }[] = [];
  /** The gallery's answer to a save (undefined: no answer); an Error fails the save. */
  galleryAnswer: unknown = { isSuccess: true, filePath: '/gallery/picture.jpg' };

  async shareFiles(files: SharedFile[], text: string): Promise<FileShareOutcome> {
    if (this.fileShareError) throw this.fileShareError;
    this.sharedFiles.push({ files, text });
    return this.fileShareAnswer;
  }

  async saveImageToGallery(bytes: Uint8Array, name: string, quality: number): Promise<unknown> {
    if (this.galleryAnswer instanceof Error) throw this.galleryAnswer;
    this.gallery.push({ bytes, name, quality });
    return this.galleryAnswer;
  }
}
