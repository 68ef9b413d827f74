import { DocumentTitle } from '@/components/DocumentTitle';
import { SubjectsScreen } from '@/components/subjects/SubjectsScreen';
import { SUBJECTS_TEXTS } from '@/components/subjects/subjectsTexts';

export default function SubjectsRoute() {
  return (
    <>
      <DocumentTitle screen={SUBJECTS_TEXTS.title} />
      <SubjectsScreen />
    </>
  );
}
