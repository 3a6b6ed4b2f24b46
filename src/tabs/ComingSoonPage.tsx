import './ComingSoonPage.css';

/** Stands in for a page whose feature comes later. */
export function ComingSoonPage({ name }: { name: string }) {
  return (
    <div className="coming-soon-page" data-page={name}>
      <h2>{name}</h2>
      <p>Coming soon.</p>
    </div>
  );
}
