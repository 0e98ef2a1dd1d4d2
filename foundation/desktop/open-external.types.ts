/** What both variants export. */
export type OpenExternalModule = {
  /** Opens a web, mail or phone link (or a signed document link) outside the app. */
  openExternal(url: string): Promise<void>;
};
