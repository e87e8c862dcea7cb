import { useEffect, useRef } from 'react';

/**
 * Whether the screen is still open. A request may settle after the driver has
 * left; its handler then leaves the closed screen's state alone.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
