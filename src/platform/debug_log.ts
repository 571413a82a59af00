/** Where the app's ad and screen events go: the platform's console output. */
export interface DebugLog {
  write(line: string): void;
}

export const consoleDebugLog: DebugLog = {
  write(line: string): void {
    console.log(line);
  },
};

/** A log that keeps its lines, for tests. */
export class MemoryDebugLog implements DebugLog {
  readonly lines: string[] = [];
  write(line: string): void {
    this.lines.push(line);
  }
}
