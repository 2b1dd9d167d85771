import type { ExportType } from './exportFile';

export type { ExportType };

/** The browser's form: a download of the file. */
export async function saveExportFile(
  name: string,
  text: string,
  type: ExportType,
  _dialogTitle: string,
) {
  const url = URL.createObjectURL(new Blob([text], { type: type.mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // the download has taken its copy once click() returns; keep the URL a moment for slow hosts
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
}
