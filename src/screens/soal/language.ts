export interface ConfigLang {
  language?: string;
  [field: string]: unknown;
}

export const isEnglish = (configLang: ConfigLang | null | undefined): boolean => configLang?.language === 'english';

/** "pertanyaan" → "pertanyaan_en" for an English assessment, "pertanyaan_id" for any other language. */
export const langField = (base: string, configLang: ConfigLang | null | undefined): string =>
  `${base}${isEnglish(configLang) ? '_en' : '_id'}`;

/** The item's value of a two-language field, as received (undefined when absent). */
export const langValue = (
  item: Record<string, unknown>,
  base: string,
  configLang: ConfigLang | null | undefined,
): unknown => item[langField(base, configLang)];

/** The same value as text for display: "" when absent or null. */
export function langText(
  item: Record<string, unknown>,
  base: string,
  configLang: ConfigLang | null | undefined,
): string {
  const v = langValue(item, base, configLang);
  return v === null || v === undefined ? '' : String(v);
}
