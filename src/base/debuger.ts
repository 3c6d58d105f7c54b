function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** Local date-time as "YYYY-MM-DD HH:MM:SS.mmm". */
export function formatDebugTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

export type PrintHook = (line: string) => void;

const consolePrint: PrintHook = (line) => console.debug(line.trimEnd());

/** Debug log. Start-up silences it in production builds; lines are still built. */
export class Debuger {
  private static hook: PrintHook = consolePrint;
  static lastLine = '';

  static d(message: string): void {
    Debuger.lastLine = `${formatDebugTime(new Date())}: ${message}\n`;
    Debuger.hook(Debuger.lastLine);
  }

  static setPrintHook(hook: PrintHook): void {
    Debuger.hook = hook;
  }

  /** Replaces the output by one that discards every line. */
  static silence(): void {
    Debuger.hook = () => undefined;
  }
}
