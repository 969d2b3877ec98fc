import { Linking } from 'react-native';

/** Opens an address in the platform's browser, if the platform says it can. */
export async function launchUrl(url: string): Promise<void> {
  if (!url || !(await Linking.canOpenURL(url))) {
    throw new Error(`Could not launch ${url}`);
  }
  await Linking.openURL(url);
}

/** The host name of an address, shown as the text of a link to it. */
export function hostOf(url: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#:]+)/i.exec(url.trim());
  return match ? match[1] : url;
}
