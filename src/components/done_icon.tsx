import { checkmark } from 'ionicons/icons';
import { argb, rightColor } from './colors';
import { PlainIcon } from './plain_icon';

/** The completion mark: a dark tick on a green circle, growing in each time it is shown. */
export function DoneIcon() {
  return (
    <span
      className="lx-done-icon lx-entrance"
      style={{ backgroundColor: argb(rightColor) }}
      role="img"
      aria-label="Completed"
    >
      <PlainIcon icon={checkmark} />
    </span>
  );
}
