/**
 * A floating label for an element: shown after a long press on touch, while a mouse hovers and while the
 * element has keyboard focus. A title attribute alone never shows on touch screens. On a button, the long
 * press that brings the label up is not also a tap.
 */
import {
  type FocusEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  type RefCallback,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { createPortal } from 'react-dom';
import { type } from './arcade-theme';
import { palette } from './palette';
import './tooltip.css';

/** How long a finger rests on the element before the label shows. */
export const longPressMs = 500;

/** How long the label stays after the finger that brought it up was lifted. */
export const touchShowMs = 1500;

/** Space kept between the label and the element, and between the label and the screen's edges. */
const gap = 8;

/** What the element that owns the tooltip spreads onto itself. */
export interface TooltipTriggerProps {
  ref: RefCallback<HTMLElement>;
  tabIndex: number;
  'aria-describedby': string | undefined;
  onPointerDown(event: PointerEvent): void;
  onPointerUp(event: PointerEvent): void;
  onPointerCancel(event: PointerEvent): void;
  onPointerEnter(event: PointerEvent): void;
  onPointerLeave(event: PointerEvent): void;
  onContextMenu(event: { preventDefault(): void }): void;
  onClickCapture(event: MouseEvent): void;
  onFocus(event: FocusEvent): void;
  onBlur(event: FocusEvent): void;
}

export interface Tooltip {
  readonly trigger: TooltipTriggerProps;
  /** The floating label while it shows, else `null`; render it anywhere, it goes to the document body. */
  readonly label: ReactNode;
}

/** `const tooltip = useTooltip('أكمل جولة')`, then `<li {...tooltip.trigger}>…</li>{tooltip.label}`. */
export function useTooltip(message: string): Tooltip {
  const id = useId();
  const [shown, setShown] = useState(false);
  const triggerRef = useRef<HTMLElement | null>(null);
  const labelRef = useRef<HTMLDivElement | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Focus that a touch or click brings is not keyboard focus and shows nothing by itself.
  const pointerFocus = useRef(false);
  // The label came up by the long press of the touch in progress, so the click that ends it is swallowed.
  const longPressed = useRef(false);

  const clearTimer = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  const later = useCallback(
    (ms: number, show: boolean, fromLongPress = false) => {
      clearTimer();
      timer.current = setTimeout(() => {
        timer.current = null;
        longPressed.current = fromLongPress;
        setShown(show);
      }, ms);
    },
    [clearTimer],
  );
  const show = () => {
    clearTimer();
    setShown(true);
  };
  const hide = () => {
    clearTimer();
    setShown(false);
  };

  useEffect(() => clearTimer, [clearTimer]);

  useEffect(() => {
    if (!shown) return;
    // A label left behind by a scroll would point at nothing.
    const onScroll = () => setShown(false);
    window.addEventListener('scroll', onScroll, true);
    return () => window.removeEventListener('scroll', onScroll, true);
  }, [shown]);

  useLayoutEffect(() => {
    const target = triggerRef.current;
    const label = labelRef.current;
    if (!shown || !target || !label) return;
    place(label, target.getBoundingClientRect());
  }, [shown]);

  const touchLike = (event: PointerEvent) => event.pointerType !== 'mouse';

  return {
    trigger: {
      ref: (element) => {
        triggerRef.current = element;
      },
      tabIndex: 0,
      'aria-describedby': shown ? id : undefined,
      onPointerDown: (event) => {
        pointerFocus.current = true;
        longPressed.current = false;
        if (touchLike(event)) later(longPressMs, true, true);
      },
      onPointerUp: (event) => {
        if (!touchLike(event)) return;
        if (shown) later(touchShowMs, false);
        else clearTimer();
      },
      onPointerCancel: (event) => {
        if (!touchLike(event)) return;
        if (shown) later(touchShowMs, false);
        else clearTimer();
      },
      onPointerEnter: (event) => {
        if (!touchLike(event)) show();
      },
      onPointerLeave: (event) => {
        if (!touchLike(event)) hide();
      },
      // The long press is the tooltip's; the browser's own menu would cover it.
      onContextMenu: (event) => event.preventDefault(),
      onClickCapture: (event) => {
        if (!longPressed.current) return;
        longPressed.current = false;
        event.preventDefault();
        event.stopPropagation();
      },
      onFocus: () => {
        if (!pointerFocus.current) show();
      },
      onBlur: () => {
        pointerFocus.current = false;
        hide();
      },
    },
    label: shown
      ? createPortal(
          <div
            ref={labelRef}
            id={id}
            role="tooltip"
            className="floating-tooltip"
            style={type({ size: 12, color: palette.background })}
          >
            {message}
          </div>,
          document.body,
        )
      : null,
  };
}

/** Below the element, or above it when there is no room below; centred on it but kept on the screen. */
function place(label: HTMLElement, target: DOMRect): void {
  const width = label.offsetWidth;
  const height = label.offsetHeight;
  const centred = target.left + target.width / 2 - width / 2;
  const left = Math.max(gap, Math.min(centred, window.innerWidth - gap - width));
  const below = target.bottom + gap;
  const top = below + height <= window.innerHeight - gap ? below : Math.max(gap, target.top - gap - height);
  label.style.left = `${left}px`;
  label.style.top = `${top}px`;
  label.style.visibility = 'visible';
}
