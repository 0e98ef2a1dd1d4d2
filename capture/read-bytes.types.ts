/** What both variants export. */
export type ReadBytesModule = {
  /** The whole content of a local file (a recording or a picked document's copy). */
  readBytes(uri: string): Promise<ArrayBuffer>;
};
