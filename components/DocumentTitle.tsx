/** Phones have no document title; see DocumentTitle.web.tsx. */
export function DocumentTitle(_props: { screen?: string }) {
  return null;
}
