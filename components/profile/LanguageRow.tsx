import { useTranslation } from '@/i18n';
import { useSettings } from '@/state/SettingsProvider';
import type { LanguageChoice } from '@/stores/settingsRules';

import type { Choice } from './ChoiceRow';
import { ChoiceRow } from './ChoiceRow';

/** The "Language" setting: the device's language, English or Bengali, applied at once. */
export function LanguageRow() {
  const { settings, setSetting } = useSettings();
  const { t } = useTranslation('profile');
  // Each language is named in itself, whichever language the app is drawn in; "Same as device"
  // in the app's language.
  const choices: readonly Choice<LanguageChoice>[] = [
    { value: 'system', label: t('settings.languageSystem') },
    { value: 'en', label: 'English', lang: 'en' },
    { value: 'bn', label: 'বাংলা', lang: 'bn' },
  ];
  return (
    <ChoiceRow
      icon="🌐"
      title={t('settings.language')}
      choices={choices}
      chosen={settings.language}
      onChoose={(choice) => void setSetting('language', choice)}
      testID="language"
    />
  );
}
