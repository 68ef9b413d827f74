import { getLocales } from 'expo-localization';

/** The device's preferred languages as BCP 47 tags ("bn-BD"), the first preferred first. */
export type DeviceLanguageTags = () => string[];

export const deviceLanguageTags: DeviceLanguageTags = () => getLocales().map((locale) => locale.languageTag);
