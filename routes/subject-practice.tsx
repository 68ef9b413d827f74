import { DocumentTitle } from '@/components/DocumentTitle';
import { SubjectPracticeScreen } from '@/components/subjects/SubjectPracticeScreen';
import { SUBJECTS_TEXTS } from '@/components/subjects/subjectsTexts';
import { useClientParams } from '@/state/useClientParams';

const PARAMS = ['subject'] as const;

export default function SubjectPracticeRoute() {
  const params = useClientParams(PARAMS);
  if (!params) return null;
  const subjectKey = params.subject ?? '';
  // Another subject is another run: nothing of the previous one's place carries over.
  return (
    <>
      <DocumentTitle screen={SUBJECTS_TEXTS.title} />
      <SubjectPracticeScreen key={subjectKey} subjectKey={subjectKey} />
    </>
  );
}
