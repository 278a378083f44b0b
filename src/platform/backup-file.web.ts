/*
 * Saves a backup as a browser download and reads one back through a file input made for a single
 * pick.
 */
import { BACKUP_MIME, type BackupFilePort, type PickedFile } from './backup-file-port';
import { downloadBlob } from './link-download.web';
import { serviceSlot } from './service';

function choose(): Promise<PickedFile | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = `${BACKUP_MIME},.json`;
    input.style.display = 'none';
    // Whichever event comes, the input leaves the page and the promise settles; a closed picker
    // passes undefined straight through.
    const done = (file: File | undefined) => {
      input.remove();
      resolve(file && { name: file.name, size: file.size, text: () => file.text() });
    };
    input.addEventListener('change', () => done(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => done(undefined), { once: true });
    document.body.appendChild(input);
    // Browsers open the picker only shortly after a user's action, so `pick` has to be called from
    // one.
    input.click();
  });
}

export const backupFileService = serviceSlot<BackupFilePort>(() => ({
  save(name, text) {
    downloadBlob(new Blob([text], { type: BACKUP_MIME }), name);
    return Promise.resolve('saved');
  },
  pick: choose,
}));
