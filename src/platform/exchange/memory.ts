import type { ExportFile, ExportOutcome, FileExchange, PickedFile } from './types';

/** Tests: keeps the files handed over and answers picks from a queue. */
export class MemoryFileExchange implements FileExchange {
  readonly exported: ExportFile[][] = [];
  private readonly picks: Array<PickedFile | null> = [];
  outcome: ExportOutcome = 'saved';

  async exportFiles(files: readonly ExportFile[]): Promise<ExportOutcome> {
    this.exported.push([...files]);
    return this.outcome;
  }

  /** The next pick answers this file (null: the user backs out). */
  queuePick(file: PickedFile | null): void {
    this.picks.push(file);
  }

  async pickFile(): Promise<PickedFile | null> {
    return this.picks.shift() ?? null;
  }
}
