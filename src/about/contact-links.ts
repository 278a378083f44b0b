import { config } from '../config';

const SUBJECT = 'This is Subject Title';
const BODY = 'This is Body of Email';

/** A mailto address every mail app accepts: subject and body percent-encoded. */
export function emailAddress(email: string = config.email): string {
  return `mailto:${email}?subject=${encodeURIComponent(SUBJECT)}&body=${encodeURIComponent(BODY)}`;
}

/**
 * The handle as a label that reads "@handle" in right-to-left text: the at sign
 * and the space are neutral, so in an RTL paragraph they take the far ends.
 */
export function instagramLabel(profile: string = config.instagram): string {
  const handle = /instagram\.com\/([^/?#]+)/i.exec(profile)?.[1] ?? 'tolvek';
  return ` ${handle}@`;
}
