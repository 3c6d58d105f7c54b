/** A text file the app hands to the user. */
export interface ExportFile {
  name: string;
  mimeType: string;
  text: string;
}

/** A file the user picked: its contents are read by whoever takes it, at once or piece by piece. */
export interface PickedFile {
  name: string;
  file: Blob;
}

/** What became of files handed over: downloaded (web), handed to the share sheet, or the user backed out. */
export type ExportOutcome = 'saved' | 'shared' | 'cancelled';

/**
 * Moving whole files between the app and the user: on the web, downloads and
 * the browser's file picker; in the native apps, the system share sheet.
 */
export interface FileExchange {
  /** Hands the files over; `title` names them on the share sheet. */
  exportFiles(files: readonly ExportFile[], title: string): Promise<ExportOutcome>;
  /**
   * Lets the user pick one file (`accept`: file types as for an input
   * element, e.g. ".json,application/json"); null when none was picked. Call
   * it straight from a tap: browsers open a picker only for a user action.
   */
  pickFile(accept: string): Promise<PickedFile | null>;
}
