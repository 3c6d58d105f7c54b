import type { ExportFile, ExportOutcome, FileExchange, PickedFile } from './types';

/** Starts the browser's download of one file. */
function download(file: ExportFile): void {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.append(a);
  a.click();
  a.remove();
  // The download has taken the bytes by the time the next tasks run.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Opens the browser's file picker through a hidden file input. */
export function pickWithInput(accept: string): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    document.body.append(input);
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) {
        resolve(null);
        return;
      }
      resolve({ name: file.name, file });
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    input.click();
  });
}

/** Browsers: each file downloads; restore files come from the file picker. */
export const webFileExchange: FileExchange = {
  async exportFiles(files: readonly ExportFile[]): Promise<ExportOutcome> {
    for (const file of files) download(file);
    return 'saved';
  },
  pickFile: pickWithInput,
};
