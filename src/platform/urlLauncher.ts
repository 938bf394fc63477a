import * as Linking from 'expo-linking';

/** Hands the address to the system, which opens it in its default application. */
export async function openWithSystem(url: string): Promise<void> {
  await Linking.openURL(url);
}
