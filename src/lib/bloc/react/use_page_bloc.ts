import { useEffect, useRef, useState } from 'react';

interface Closable {
  readonly isClosed: boolean;
  close(): Promise<void>;
}

/**
 * A bloc or cubit that belongs to one page: made when the page mounts, closed when it unmounts.
 * Under React's doubled effects in development the first one is closed and a fresh one is made.
 */
export function usePageBloc<B extends Closable>(create: () => B): B {
  const made = useRef<B | null>(null);
  const [, remade] = useState(0);
  if (made.current === null) made.current = create();
  const createRef = useRef(create);
  createRef.current = create;
  useEffect(() => {
    if (made.current?.isClosed) {
      made.current = createRef.current();
      remade((n) => n + 1);
    }
    const bloc = made.current;
    return () => {
      void bloc?.close();
    };
  }, []);
  return made.current;
}
