import { DocumentTitle } from '@/components/DocumentTitle';
import { SearchScreen } from '@/components/search/SearchScreen';
import { useSearchQueryParam } from '@/components/search/useSearchQueryParam';
import { useTranslation } from '@/i18n';

export default function SearchRoute() {
  const { t } = useTranslation('search');
  const query = useSearchQueryParam();
  if (query === null) return null;
  return (
    <>
      <DocumentTitle screen={t('documentTitle')} />
      <SearchScreen initialQuery={query} />
    </>
  );
}
