/*
 * Opens the app's contact channels, whose targets come from Settings. Each launcher hands its link
 * and a message key to one shared function, which resolves when the platform reports the link
 * opened and otherwise rejects with a LinkLaunchError.
 */
import { Settings } from '../../config';
import type { TranslationKey } from '../../i18n/catalogue';
import { t } from '../../i18n/i18n';
import { LinkLauncher } from '../../platform/links';
import { sl } from '../../serviceLocator';

const CONTACT_SUBJECT = 'Contact Scorvane';

/** A contact link that the platform did not open; its message is already translated. */
export class LinkLaunchError extends Error {
  override name = 'LinkLaunchError';
  constructor(
    message: string,
    readonly reason?: unknown,
  ) {
    super(message);
  }
}

async function launch(url: string, failure: TranslationKey): Promise<void> {
  let opened = false;
  let reason: unknown;
  // An open that throws and one that answers false end in the same error; only the first carries a
  // reason.
  try {
    opened = await sl.get(LinkLauncher).open(url);
  } catch (error) {
    reason = error;
  }
  if (!opened) throw new LinkLaunchError(t(failure), reason);
}

/** Form encoding: what encodeURIComponent leaves, except that a space travels as "+". */
function formEncode(text: string): string {
  // The escapes run before the space rule: "a (b)" goes from a%20(b) to a%20%28b%29 to a+%28b%29.
  // A real plus is already %2B by then, so the two stay distinct.
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

function mailLink(address: string, subject: string): string {
  return `mailto:${encodeURI(address)}?subject=${formEncode(subject)}`;
}

export function _launchInstagram(): Promise<void> {
  return launch(sl.get(Settings).instagramUrl, 'app.notifications.instagram_error');
}

export function _launchTelegram(): Promise<void> {
  return launch(sl.get(Settings).telegramUrl, 'app.notifications.telegram_error');
}

export function _launchEmail(): Promise<void> {
  return launch(mailLink(sl.get(Settings).contactEmailAddress, CONTACT_SUBJECT), 'app.notifications.email_error');
}
