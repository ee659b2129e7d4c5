// The skeleton of a page whose content is on its way: a title, a line and three blocks. index.html
// draws the same before any script has run (its classes live in theme/global.css for that reason), so
// the first paint and the first render look alike.
const kBones = ['title', 'line', 'block', 'block', 'block'];

export function QelPageSkeleton() {
  return (
    <div className="qel-page-skeleton" aria-hidden data-testid="page-skeleton">
      {kBones.map((b, i) => (
        <div key={i} className={`qel-bone qel-bone-${b}`} />
      ))}
    </div>
  );
}
