// The floor for the chapter list: a plain React page of 15 rows.
import { createRoot } from 'react-dom/client';

const rows = Array.from({ length: 15 }, (_, i) => `Chapter ${i + 1}`);

createRoot(document.getElementById('root') as HTMLElement).render(
  <main>
    <h1>Floor</h1>
    <ul>
      {rows.map((row) => (
        <li key={row} className="floor-row">
          {row}
        </li>
      ))}
    </ul>
  </main>,
);
