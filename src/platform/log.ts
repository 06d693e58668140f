// The debug log: one line per event. Callers never pass the session token.

export interface Log {
  debug(line: string): void;
}

export class ConsoleLog implements Log {
  debug(line: string): void {
    console.debug(line);
  }
}

export class MemoryLog implements Log {
  readonly lines: string[] = [];
  debug(line: string): void {
    this.lines.push(line);
  }
  has(prefix: string): boolean {
    return this.lines.some((l) => l.startsWith(prefix));
  }
}
