// The skeleton of a page whose content is on its way: a title, a line and three blocks. index.html
// draws the same before any script has run (its classes live in theme/global.css for that reason), so
// the first paint and the first render look alike.
export function QelPageSkeleton() {
  return (
    <div className="qel-page-skeleton" aria-hidden data-testid="page-skeleton">
      <div className="qel-bone qel-bone-title" />
      <div className="qel-bone qel-bone-line" />
      <div className="qel-bone qel-bone-block" />
      <div className="qel-bone qel-bone-block" />
      <div className="qel-bone qel-bone-block" />
    </div>
  );
}
