/*
 * Hands the URL to the system through React Native's Linking and answers true; when openURL
 * rejects, so does this call.
 */
import { Linking } from 'react-native';

export async function openInOtherApp(url: string): Promise<boolean> {
  await Linking.openURL(url);
  return true;
}
