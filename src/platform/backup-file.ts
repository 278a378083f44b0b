import * as DocumentPicker from 'expo-document-picker';
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { BACKUP_MIME, type BackupFilePort } from './backup-file-port';
import { serviceSlot } from './service';

// The file is written to the cache, where the system may reclaim it: the
// share sheet hands it on (to a drive, a chat, the files app) and that copy is the backup.
export const backupFileService = serviceSlot<BackupFilePort>(() => ({
  async save(name, text) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('No share sheet on this device');
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, {
      mimeType: BACKUP_MIME,
      UTI: 'public.json',
      dialogTitle: name,
    });
    // Neither system says where the file went, or whether it went at all.
    return 'saved';
  },
  async pick() {
    const result = await DocumentPicker.getDocumentAsync({
      // Some file providers give a .json file no JSON type: the content is checked anyway.
      type: [BACKUP_MIME, 'text/plain', 'application/octet-stream'],
      copyToCacheDirectory: true,
      multiple: false,
    });
    const asset = result.canceled ? undefined : result.assets[0];
    if (!asset) return undefined;
    return {
      name: asset.name,
      size: asset.size ?? undefined,
      text: () => new File(asset.uri).text(),
    };
  },
}));
