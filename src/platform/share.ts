import { Share } from 'react-native';

/** Opens the system share sheet with a title and a text; rejects when the sheet cannot open. */
export async function shareText(title: string, message: string): Promise<void> {
  await Share.share({ title, message }, { dialogTitle: title });
}
