import { useEffect, useRef } from 'react';

/** True while the component is mounted: an answer that comes back after it has gone checks this and is dropped. */
export function useLive() {
  const live = useRef(true);
  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);
  return live;
}
