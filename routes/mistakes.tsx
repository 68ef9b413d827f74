import { DocumentTitle } from '@/components/DocumentTitle';
import { MistakesScreen } from '@/components/mistakes/MistakesScreen';
import { useTranslation } from '@/i18n';

export default function MistakesRoute() {
  const { t } = useTranslation('mistakes');
  return (
    <>
      <DocumentTitle screen={t('title')} />
      <MistakesScreen />
    </>
  );
}
