// Handing things to other applications: opening an address elsewhere, handing off a downloaded
// file and sharing a text. Only http and https addresses ever leave the app.

/** The answer to a file hand-off: handed to an application, no application for it, or a failure. */
export type FileHandOff = 'opened' | 'noApp' | 'error';

export interface SharedFile {
  name: string;
  mimeType: string;
  bytes: Uint8Array;
}

export interface Share {
  /** Opens an http(s) address in another application (a new browser tab); false when it did not. */
  openUrl(url: string): Promise<boolean>;
  /** Hands a downloaded file to the application registered for it (in a browser: a download). */
  openFile(file: SharedFile): Promise<FileHandOff>;
  /** Offers a text to the system's share sheet (in a browser without one: the clipboard); false when neither took it. */
  shareText(text: string): Promise<boolean>;
}

export function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

export class BrowserShare implements Share {
  async shareText(text: string): Promise<boolean> {
    if (typeof navigator === 'undefined') return false;
    try {
      if (typeof navigator.share === 'function') {
        await navigator.share({ text });
        return true;
      }
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      // Dismissed by the user, or no clipboard in this context.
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
  readonly sharedTexts: string[] = [];
  urlAnswer = true;
  fileAnswer: FileHandOff = 'opened';

  async openUrl(url: string): Promise<boolean> {
    if (!isWebAddress(url)) return false;
    this.openedUrls.push(url);
    return this.urlAnswer;
  }

  async shareText(text: string): Promise<boolean> {
    this.sharedTexts.push(text);
    return true;
  }

  async openFile(file: SharedFile): Promise<FileHandOff> {
    this.openedFiles.push(file);
    return this.fileAnswer;
  }
}
