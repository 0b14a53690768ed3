/**
 * The list library, used once: in a browser the app loads its list screens in a chunk after start, so
 * the list comes here from a chunk too, loaded once the field is drawn.
 */
import { lazy, Suspense } from 'react';

const List = lazy(() => import('./LaterList'));

export function BareList() {
  return (
    <Suspense fallback={null}>
      <List />
    </Suspense>
  );
}
