import { useSyncExternalStore } from 'react';

/** The app is written in English only. */
export const supportedLanguageCodes = ['en'] as const;

// Older platforms still report these retired language codes.
const replacedLanguageCodes: ReadonlyMap<string, string> = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);

export type AssetReader = (path: string) => Promise<string>;

/** Texts of the user interface, looked up by key. */
export class AppLocalizations {
  private static current = new AppLocalizations('en', new Map());
  private static readonly listeners = new Set<() => void>();

  constructor(
    readonly languageCode: string,
    private readonly texts: ReadonlyMap<string, string>,
  ) {}

  /** The texts loaded for the app; empty until loading has finished. */
  static of(): AppLocalizations {
    return AppLocalizations.current;
  }

  static install(localizations: AppLocalizations): void {
    AppLocalizations.current = localizations;
    AppLocalizations.listeners.forEach((listener) => listener());
  }

  static subscribe(listener: () => void): () => void {
    AppLocalizations.listeners.add(listener);
    return () => AppLocalizations.listeners.delete(listener);
  }

  /** The text for the key, or "" when the language file has none. */
  translate(key: string): string {
    return this.texts.get(key) ?? '';
  }

  get size(): number {
    return this.texts.size;
  }
}

export function canonicalLanguageCode(languageCode: string): string {
  const code = languageCode.toLowerCase();
  return replacedLanguageCodes.get(code) ?? code;
}

/** The first supported language with the device's language code, else the first supported one. */
export function resolveLanguageCode(deviceLanguageCode: string): string {
  const code = canonicalLanguageCode(deviceLanguageCode);
  return supportedLanguageCodes.find((supported) => supported === code) ?? supportedLanguageCodes[0];
}

export function languageFilePath(languageCode: string): string {
  return `assets/lang/${canonicalLanguageCode(languageCode)}.json`;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value !== null && typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** Decodes a language file; every value becomes text (a number becomes its decimal text). */
export function parseLanguageFile(source: string): Map<string, string> {
  const decoded: unknown = JSON.parse(source);
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
    throw new Error('The language file does not hold a JSON object');
  }
  return new Map(Object.entries(decoded).map(([key, value]) => [key, textOf(value)]));
}

const fetchAsset: AssetReader = async (path) => {
  const response = await fetch(`${import.meta.env.BASE_URL}${path}`);
  if (!response.ok) throw new Error(`Could not read ${path}: ${response.status}`);
  return response.text();
};

/** Reads the language file for the language and makes it the app's texts. */
export async function loadAppLocalizations(
  languageCode: string = supportedLanguageCodes[0],
  readAsset: AssetReader = fetchAsset,
): Promise<AppLocalizations> {
  const code = resolveLanguageCode(languageCode);
  const localizations = new AppLocalizations(
    code,
    parseLanguageFile(await readAsset(languageFilePath(code))),
  );
  AppLocalizations.install(localizations);
  return localizations;
}

/** The text lookup for a component; it redraws the component once the texts are loaded. */
export function useAppLocalizations(): AppLocalizations {
  return useSyncExternalStore(subscribeToTexts, currentTexts);
}

const subscribeToTexts = (listener: () => void) => AppLocalizations.subscribe(listener);
const currentTexts = () => AppLocalizations.of();

/** The text for the key from the app's texts, for code outside components. */
export function translate(key: string): string {
  return AppLocalizations.of().translate(key);
}
