import { DocumentTitle } from '@/components/DocumentTitle';
import { SubjectsScreen } from '@/components/subjects/SubjectsScreen';
import { useTranslation } from '@/i18n';

export default function SubjectsRoute() {
  const { t } = useTranslation('subjects');
  return (
    <>
      <DocumentTitle screen={t('title')} />
      <SubjectsScreen />
    </>
  );
}
