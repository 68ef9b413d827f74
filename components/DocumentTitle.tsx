/** Phones have no document title; see DocumentTitle.web.tsx. */
export function DocumentTitle(_props: { title: string }) {
  return null;
}
