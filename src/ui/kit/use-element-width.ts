import { type RefObject, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';

/** The last width measured of each named element, so one shown again starts at it. */
const knownWidths = new Map<string, number>();

/**
 * The border-box width in CSS pixels that the element behind the returned ref is given, kept current as it changes.
 * Layouts that switch at a width (narrow cards, grid columns) read it. Until it is measured it is the last width
 * measured of the element called `name` (a screen shown again is laid out as it was, so its scroll offset can be
 * put back), 0 the first time.
 */
export function useElementWidth<T extends HTMLElement>(name: string): [RefObject<T | null>, number] {
  const ref = useRef<T>(null);
  const [width, setWidth] = useState(() => knownWidths.get(name) ?? 0);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return undefined;
    const measured = (next: number) => {
      knownWidths.set(name, next);
      setWidth(next);
    };
    if (typeof ResizeObserver === 'undefined') {
      measured(element.getBoundingClientRect().width);
      return undefined;
    }
    // The first report comes after the element's first layout and before that frame is painted: the width
    // is drawn at once, in the same frame, and reading it here instead would lay the page out inside the
    // render's task.
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (!entry) return;
      flushSync(() => measured(entry.borderBoxSize?.[0]?.inlineSize ?? entry.contentRect.width));
    });
    observer.observe(element, { box: 'border-box' });
    return () => observer.disconnect();
  }, [name]);
  return [ref, width];
}
