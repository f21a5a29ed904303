import type { ReactNode } from 'react';

/** While `disabled`, the child at half opacity, unreachable by touch, pointer and keyboard. */
export function Disabled({ disabled, children }: { disabled: boolean; children: ReactNode }) {
  if (!disabled) return <>{children}</>;
  return (
    <div className="zov-disabled" aria-disabled="true" inert style={{ opacity: 0.5, pointerEvents: 'none' }}>
      {children}
    </div>
  );
}
