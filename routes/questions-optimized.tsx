import { DocumentTitle } from '@/components/DocumentTitle';
import { OptimizedQuestionsScreen } from '@/components/practice/OptimizedQuestionsScreen';
import { usePracticeParams } from '@/components/practice/usePracticeParams';
import { useTranslation } from '@/i18n';

export default function OptimizedQuestionsRoute() {
  const { t } = useTranslation('practice');
  const params = usePracticeParams();
  if (!params) return null;
  return (
    <>
      <DocumentTitle screen={params.title || t('documentTitle')} />
      <OptimizedQuestionsScreen
        key={params.fileUrl ?? ''}
        title={params.title}
        fileUrl={params.fileUrl}
        position={params.position}
      />
    </>
  );
}
