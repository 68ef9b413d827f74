import { DocumentTitle } from '@/components/DocumentTitle';
import { MistakesPracticeScreen } from '@/components/mistakes/MistakesPracticeScreen';
import { MISTAKES_TEXTS } from '@/components/mistakes/mistakesTexts';
import { ALL } from '@/shared/rules';
import { useClientParams } from '@/state/useClientParams';

const PARAMS = ['subject', 'set'] as const;

export default function MistakesPracticeRoute() {
  const params = useClientParams(PARAMS);
  if (!params) return null;
  const filter = { subject: params.subject ?? ALL, fileUrl: params.set ?? ALL };
  return (
    <>
      <DocumentTitle screen={MISTAKES_TEXTS.title} />
      <MistakesPracticeScreen key={`${filter.subject}\n${filter.fileUrl}`} filter={filter} />
    </>
  );
}
