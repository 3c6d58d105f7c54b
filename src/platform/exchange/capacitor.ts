import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { ExportFile, ExportOutcome, FileExchange } from './types';
import { pickWithInput } from './web';

/** Folder of the app's cache directory that holds files on their way to the share sheet. */
const OUTBOX = 'outbox';

/** A backed-out share sheet rejects; its message says so on both systems. */
function isCancel(e: unknown): boolean {
  return /cancel/i.test(e instanceof Error ? e.message : String(e));
}

/**
 * The native apps: files are written to the cache directory and handed to
 * the system share sheet (save to files, mail, a cloud drive, …). The web
 * view's file input opens the system's document picker for restores.
 */
export const capacitorFileExchange: FileExchange = {
  async exportFiles(files: readonly ExportFile[], title: string): Promise<ExportOutcome> {
    const uris: string[] = [];
    for (const file of files) {
      const path = `${OUTBOX}/${file.name}`;
      await Filesystem.writeFile({ path, data: file.text, directory: Directory.Cache, encoding: Encoding.UTF8, recursive: true });
      uris.push((await Filesystem.getUri({ path, directory: Directory.Cache })).uri);
    }
    try {
      await Share.share({ title, files: uris, dialogTitle: title });
      return 'shared';
    } catch (e) {
      if (isCancel(e)) return 'cancelled';
      throw e;
    }
  },
  pickFile: pickWithInput,
};
