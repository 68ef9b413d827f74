import { BookmarksScreen } from '@/components/bookmarks/BookmarksScreen';
import { DocumentTitle } from '@/components/DocumentTitle';

export default function BookmarksRoute() {
  return (
    <>
      <DocumentTitle screen="Bookmarks" />
      <BookmarksScreen />
    </>
  );
}
