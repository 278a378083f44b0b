import { BACKUP_MIME, type BackupFilePort, type PickedFile } from './backup-file-port';
import { serviceSlot } from './service';

function download(name: string, text: string): void {
  const url = URL.createObjectURL(new Blob([text], { type: BACKUP_MIME }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has taken its copy once the click's task is over.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

function choose(): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = `${BACKUP_MIME},.json`;
    input.style.display = 'none';
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file && { name: file.name, size: file.size, text: () => file.text() });
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export const backupFileService = serviceSlot<BackupFilePort>(() => ({
  save(name, text) {
    download(name, text);
    return Promise.resolve('saved');
  },
  pick: choose,
}));
