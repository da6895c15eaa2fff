import { Linking } from 'react-native';

import { webHostOf } from '../../shell/isSiteUrl';

// Only a web page with a host we can read goes to the system opener; whether it opens is the
// system's business, and a refusal leaves the order page as it is.
export async function openTrackingLink(url: string): Promise<void> {
  if (webHostOf(url) === null) return;
  try {
    await Linking.openURL(url);
  } catch {
    // Nothing to tell: the carrier's page is a convenience.
  }
}
