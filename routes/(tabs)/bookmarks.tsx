import { BookmarksScreen } from '@/components/bookmarks/BookmarksScreen';
import { DocumentTitle } from '@/components/DocumentTitle';
import { useTranslation } from '@/i18n';

export default function BookmarksRoute() {
  const { t } = useTranslation();
  return (
    <>
      <DocumentTitle screen={t('tabs.bookmarks')} />
      <BookmarksScreen />
    </>
  );
}
