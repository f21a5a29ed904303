import type { ReactNode } from 'react';
import './disabled.css';

/** While `disabled`, the child at half opacity, unreachable by touch, pointer and keyboard. */
export function Disabled({ disabled, children }: { disabled: boolean; children: ReactNode }) {
  if (!disabled) return <>{children}</>;
  return (
    <div className="zov-disabled" aria-disabled="true" inert>
      {children}
    </div>
  );
}
