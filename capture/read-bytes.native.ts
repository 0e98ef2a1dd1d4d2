import { File } from 'expo-file-system';

/** The file's bytes through the device's file system (recordings and picked documents are cache files). */
export async function readBytes(uri: string): Promise<ArrayBuffer> {
  return new File(uri).arrayBuffer();
}
