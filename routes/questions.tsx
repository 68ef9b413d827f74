import { DocumentTitle } from '@/components/DocumentTitle';
import { QuestionsScreen } from '@/components/practice/QuestionsScreen';
import { usePracticeParams } from '@/components/practice/usePracticeParams';
import { useTranslation } from '@/i18n';

export default function QuestionsRoute() {
  const { t } = useTranslation('practice');
  const params = usePracticeParams();
  if (!params) return null;
  // Another set is another screen: nothing of the previous set's place carries over.
  return (
    <>
      <DocumentTitle screen={params.title || t('documentTitle')} />
      <QuestionsScreen
        key={params.fileUrl ?? ''}
        title={params.title}
        fileUrl={params.fileUrl}
        position={params.position}
      />
    </>
  );
}
