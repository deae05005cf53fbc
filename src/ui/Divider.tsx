import './divider.css';

/** A thin line between parts of a list. */
export function Divider() {
  return <hr className="divider" />;
}
