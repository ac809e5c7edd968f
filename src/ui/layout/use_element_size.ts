/*
 * Measures the referenced element once on mount, then on each ResizeObserver report, and hands the
 * size to the caller as state.
 */
import { useLayoutEffect, useState, type RefObject } from 'react';

export interface ElementSize {
  width: number;
  height: number;
}

/** The element's border-box size, kept up to date as it changes; 0×0 until it is laid out. */
export function useElementSize(ref: RefObject<HTMLElement | null>): ElementSize {
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const element = ref.current;
    // The ref must be attached by the first commit, since a later change of `ref.current` does not
    // rerun this effect.
    if (element === null) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      // Handing back the same object skips a re-render; a new one with equal numbers would count
      // as a change.
      setSize((previous) => (previous.width === rect.width && previous.height === rect.height
        ? previous : { width: rect.width, height: rect.height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}
