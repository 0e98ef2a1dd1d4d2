/** In the browser a recording or a picked file is a blob: (or data:) address the page itself can read. */
export async function readBytes(uri: string): Promise<ArrayBuffer> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Die Datei konnte nicht gelesen werden (${response.status}).`);
  return response.arrayBuffer();
}
