import { DocumentTitle } from '@/components/DocumentTitle';
import { MistakesPracticeScreen } from '@/components/mistakes/MistakesPracticeScreen';
import { useTranslation } from '@/i18n';
import { ALL } from '@/shared/rules';
import { useClientParams } from '@/state/useClientParams';

const PARAMS = ['subject', 'set'] as const;

export default function MistakesPracticeRoute() {
  const { t } = useTranslation('mistakes');
  const params = useClientParams(PARAMS);
  if (!params) return null;
  const filter = { subject: params.subject ?? ALL, fileUrl: params.set ?? ALL };
  return (
    <>
      <DocumentTitle screen={t('title')} />
      <MistakesPracticeScreen key={`${filter.subject}\n${filter.fileUrl}`} filter={filter} />
    </>
  );
}
