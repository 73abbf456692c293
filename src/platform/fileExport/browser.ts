// Saving is a download under the file's own name; sharing is the Web Share API with the file.
import type { ExportFile, FileExport } from './index';

// Held bytes are a Blob already: the file takes it as it is, never read into the page.
const asFile = ({ name, type, bytes }: ExportFile) =>
  new File([bytes instanceof Uint8Array ? (bytes as Uint8Array<ArrayBuffer>) : (bytes.held as Blob)], name, { type });

export function browserFileExport(): FileExport {
  return {
    async save(file) {
      const url = URL.createObjectURL(asFile(file));
      const a = document.createElement('a');
      a.href = url;
      a.download = file.name;
      a.hidden = true;
      document.body.append(a);
      a.click();
      a.remove();
      // The download has taken its copy once the click has been handled.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    },
    canShare({ name, type }) {
      try {
        return typeof navigator.share === 'function' && navigator.canShare?.({ files: [new File([], name, { type })] }) === true;
      } catch {
        return false;
      }
    },
    async share(file) {
      await navigator.share({ files: [asFile(file)], title: file.name });
    },
  };
}
