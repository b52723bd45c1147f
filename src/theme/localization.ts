// The app's own texts are Spanish literals; the localization only declares the one supported
// language, so the toolkit's built-in texts stay in English.

export class AppLocalizations {}

const DEPRECATED: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro', aam: 'aas', no: 'nb' };

export class AppLocalizationsDelegate {
  static readonly supportedLanguages = ['en'];

  isSupported(locale: string): boolean {
    const language = locale.split(/[-_]/)[0]!.toLowerCase();
    return AppLocalizationsDelegate.supportedLanguages.includes(DEPRECATED[language] ?? language);
  }

  load(): AppLocalizations {
    return new AppLocalizations();
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The locale the app resolves to, whatever the device says. */
export function resolveLocale(deviceLocales: readonly string[]): 'en' {
  void deviceLocales;
  return 'en';
}
