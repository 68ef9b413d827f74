import { useTranslation } from '@/i18n';
import { useSettings } from '@/state/SettingsProvider';
import { TEXT_SCALES, scaledSize } from '@/state/textScale';
import type { TextSize } from '@/stores/settingsRules';

import type { Choice } from './ChoiceRow';
import { ChoiceRow } from './ChoiceRow';

const SIZES: readonly { value: TextSize; key: string }[] = [
  { value: 'normal', key: 'settings.textSizeNormal' },
  { value: 'large', key: 'settings.textSizeLarge' },
  { value: 'xlarge', key: 'settings.textSizeXlarge' },
];

/** The label's size at Normal; each size's label is drawn at that size. */
const LABEL_SIZE = 15;

/** The "Text size" setting: how large question, option and explanation texts are drawn, applied at once. */
export function TextSizeRow() {
  const { settings, setSetting } = useSettings();
  const { t } = useTranslation('profile');
  const choices: readonly Choice<TextSize>[] = SIZES.map(({ value, key }) => ({
    value,
    label: t(key),
    textStyle: { fontSize: scaledSize(LABEL_SIZE, TEXT_SCALES[value]) },
  }));
  return (
    <ChoiceRow
      icon="🔠"
      title={t('settings.textSize')}
      choices={choices}
      chosen={settings.textSize}
      onChoose={(size) => void setSetting('textSize', size)}
      testID="text-size"
    />
  );
}
