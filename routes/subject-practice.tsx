import { DocumentTitle } from '@/components/DocumentTitle';
import { SubjectPracticeScreen } from '@/components/subjects/SubjectPracticeScreen';
import { useTranslation } from '@/i18n';
import { useClientParams } from '@/state/useClientParams';

const PARAMS = ['subject'] as const;

export default function SubjectPracticeRoute() {
  const { t } = useTranslation('subjects');
  const params = useClientParams(PARAMS);
  if (!params) return null;
  const subjectKey = params.subject ?? '';
  // Another subject is another run: nothing of the previous one's place carries over.
  return (
    <>
      <DocumentTitle screen={t('title')} />
      <SubjectPracticeScreen key={subjectKey} subjectKey={subjectKey} />
    </>
  );
}
