// A card of the read-only document view: a level-2 glass surface with a corner radius of 24.
import type { ReactNode } from 'react';
import { QelGlass } from '../../../../theme/glass';

export function RoCard({ children, testId }: { children: ReactNode; testId: string }) {
  return (
    <QelGlass radius={24} padding="14px 16px">
      <div data-testid={testId}>{children}</div>
    </QelGlass>
  );
}
