/** The page of a route whose screen is not built yet. */
export function EmptyPage() {
  return <div className="app-empty-page" />;
}
