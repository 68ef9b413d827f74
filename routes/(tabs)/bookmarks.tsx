import { BookmarksScreen } from '@/components/bookmarks/BookmarksScreen';

export default function BookmarksRoute() {
  return <BookmarksScreen />;
}
