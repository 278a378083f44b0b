import { detach } from '../log';
import type { PicturePassage } from './picture/card-content';

export const PICTURE_ENTRY_LABEL = 'اشتراک‌گذاری به صورت تصویر';

// Drawing, sharing and the preview are not needed for the text's first
// screen: their code comes when a reader first asks for a picture.
const preview = () => import('./picture/picture-preview');

/** Loads the preview's code ahead of the first ask (idle time on the web: it is then there offline). */
export const preloadPicturePreview = (): Promise<unknown> => preview();

/** Opens the passage's picture preview; focus goes back to `opener` when it closes. */
export function openPicturePreview(passage: PicturePassage, opener: () => unknown): void {
  detach(preview().then((m) => m.showPicturePreview(passage, opener)));
}
