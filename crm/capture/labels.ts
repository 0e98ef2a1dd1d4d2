/** The recorder's and the chip's texts. */
export const captureTexts = {
  voiceNote: 'Sprachnotiz',
  permissionRefused: 'Kein Zugriff aufs Mikrofon – bitte in den Einstellungen erlauben.',
  startFailed: 'Aufnahme konnte nicht starten.',
  startFailedPrefix: 'Aufnahme konnte nicht starten: ',
  tooShort: 'Die Aufnahme war zu kurz.',
  stopFailed: 'Aufnahme konnte nicht beendet werden.',
  discard: 'Aufnahme verwerfen',
  finish: 'Fertig',
  recordingPrefix: 'Aufnahme läuft, ',
  removeSuffix: ' entfernen',
} as const;
