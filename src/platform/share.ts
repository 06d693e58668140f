// Handing things to other applications: sharing a text through the system share sheet, the
// clipboard, opening an address elsewhere and handing off a downloaded file. Only http and https
// addresses ever leave the app.

/** The answer to a file hand-off: handed to an application, no application for it, or a failure. */
export type FileHandOff = 'opened' | 'noApp' | 'error';

export interface SharedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

/** The answer of the share sheet to a text: handed on, closed by the user, or no share sheet here. */
export type TextShareOutcome = 'shared' | 'dismissed' | 'unavailable';

export interface Share {
  /** Offers a text (and an optional subject) to the system share sheet. */
  shareText(text: string, subject?: string): Promise<TextShareOutcome>;
  /** Puts a text on the clipboard; false when the device refused. */
  copyToClipboard(text: string): Promise<boolean>;
  /** Opens an http(s) address in another application (a new browser tab); false when it did not. */
  openUrl(url: string): Promise<boolean>;
  /** Hands a downloaded file to the application registered for it (in a browser: a download). */
  openFile(file: SharedFile): Promise<FileHandOff>;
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
      const href = URL.createObjectURL(new Blob([file.bytes as BlobPart], { type: file.mimeType }));
      const a = document.createElement('a');
      a.href = href;
      a.download = file.name;
      a.rel = 'noopener';
      a.style.display = 'none';
      document.body.appendChild(a);
      a.click();
      a.remove();
      setTimeout(() => URL.revokeObjectURL(href), 60_000);
      return 'opened';
    } catch {
      return 'error';
    }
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
}
