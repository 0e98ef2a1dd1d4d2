import * as DocumentPicker from 'expo-document-picker';

/** A document the device's picker handed over, as it reported it (size and type may be missing). */
export type PickedDocument = { uri: string; name: string; size?: number; mimeType?: string };

/**
 * Several documents of the given types, copied into the app's cache; null when the user cancelled.
 * (On the web the picker is the browser's file dialog and each file a blob address.)
 */
export async function pickDocuments(types: readonly string[]): Promise<PickedDocument[] | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: [...types],
    multiple: true,
    copyToCacheDirectory: true,
  });
  if (result.canceled) return null;
  return result.assets.map((asset) => ({
    uri: asset.uri,
    name: asset.name,
    size: asset.size ?? undefined,
    mimeType: asset.mimeType ?? undefined,
  }));
}
