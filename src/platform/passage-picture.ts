/*
 * Captures a mounted card view as a temporary PNG file and hands it to the system's share sheet.
 * The uri from `capture` is what `share` sends and `release` frees, so a picture is released only
 * once sharing is over.
 */
import * as Sharing from 'expo-sharing';
import { captureRef, releaseCapture } from 'react-native-view-shot';

import type { PassagePicturePort } from './passage-picture-port';
import { serviceSlot } from './service';

export const passagePictureService = serviceSlot<PassagePicturePort>(() => ({
  maker: {
    kind: 'view',
    async capture(view, { width, height }) {
      const uri = await captureRef(view as Parameters<typeof captureRef>[0], {
        format: 'png',
        result: 'tmpfile',
        width,
        height,
      });
      return { uri, width, height };
    },
  },
  canShareFiles: () => true,
  async share(picture, { title }) {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    // The sheet does not say whether the reader sent it on or closed it.
    await Sharing.shareAsync(picture.uri, {
      mimeType: 'image/png',
      UTI: 'public.png',
      dialogTitle: title,
    });
    // A sheet closed without sending therefore counts as 'shared' too.
    return 'shared';
  },
  release(picture) {
    releaseCapture(picture.uri);
  },
}));
