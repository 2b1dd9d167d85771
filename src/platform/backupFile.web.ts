/** Hands a text to the browser as a downloaded file. */
export function downloadText(name: string, text: string, mimeType: string) {
  const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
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

/** The browser's form: a download of the backup. */
export async function saveBackupFile(name: string, text: string, _dialogTitle: string) {
  downloadText(name, text, 'application/json');
}

/** The text of a file chosen through a file input; null when the chooser is closed. */
export function pickBackupFile(): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = '.json,application/json';
    input.style.display = 'none';
    const done = () => input.remove();
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      done();
      if (!file) resolve(null);
      else file.text().then(resolve, reject);
    });
    input.addEventListener('cancel', () => {
      done();
      resolve(null);
    });
    document.body.appendChild(input);
    input.click();
  });
}
