/**
 * The app's modal bottom sheet, on the platform's `<dialog>`: `showModal()` keeps focus inside it, makes the
 * screen behind it inert and closes it on Escape. It also closes with the device's back button, a drag down, a
 * tap on the scrim or its "إغلاق" button, and gives focus back to the control that opened it.
 */
import {
  type CSSProperties,
  createContext,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type } from '../kit/arcade-theme';
import { Icon } from '../kit/icons';
import { useCloseOnBack } from '../shell/navigator';
import './sheet.css';

export interface SheetProps {
  readonly open: boolean;
  readonly onClose: () => void;
  /** The sheet's heading and its accessible name. */
  readonly title: string;
  /** What the sheet shows under its heading; scrolls when taller than the sheet. */
  readonly children: ReactNode;
}

/** A drag that moves the sheet down by more than this share of its height closes it when let go. */
const closeShare = 0.25;
/** A flick down faster than this (px/ms) closes the sheet however short it was. */
const closeSpeed = 0.5;
/** A press moves this far (px) before it becomes a drag, so a tap on the close button stays a tap. */
const dragSlop = 8;

const focusable =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * A modal dialog lets Tab leave the page for the browser's own controls after its last control; a phone has
 * none, so Tab goes round the sheet's controls instead.
 */
function keepTabInside(event: KeyboardEvent<HTMLDialogElement>): void {
  if (event.key !== 'Tab') return;
  const controls = [...event.currentTarget.querySelectorAll<HTMLElement>(focusable)].filter(
    (control) => control.getClientRects().length > 0,
  );
  const first = controls[0];
  const last = controls[controls.length - 1];
  if (!first || !last) {
    event.preventDefault();
    return;
  }
  const active = document.activeElement;
  if (event.shiftKey && (active === first || !event.currentTarget.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && active === last) {
    event.preventDefault();
    first.focus();
  }
}

interface Drag {
  readonly pointerId: number;
  readonly startY: number;
  lastY: number;
  lastMs: number;
  speed: number;
  dragging: boolean;
}

/** The sheet's description, once one is shown: the dialog names it as what describes it. */
const DescribedBy = createContext<(id: string | null) => void>(() => {});

/** Marks the part of a sheet's content that describes it, for assistive technology. */
export function SheetDescription({
  children,
  className,
  style,
}: {
  readonly children: ReactNode;
  readonly className?: string;
  readonly style?: CSSProperties;
}) {
  const id = useId();
  const describe = useContext(DescribedBy);
  useLayoutEffect(() => {
    describe(id);
    return () => describe(null);
  }, [describe, id]);
  return (
    <div id={id} className={className} style={style}>
      {children}
    </div>
  );
}

/**
 * Keep the sheet mounted while it slides away: render it with `open` false rather than removing it, so its
 * content stays during the slide and focus goes back to its opener.
 */
export function Sheet({ open, onClose, title, children }: SheetProps) {
  useCloseOnBack(open, onClose);
  const dialog = useRef<HTMLDialogElement>(null);
  const body = useRef<HTMLDivElement>(null);
  // Read before the dialog moves focus into itself: the opener is what has focus as `open` turns true.
  const opener = useRef<HTMLElement | null>(null);
  const drag = useRef<Drag | null>(null);
  const latestClose = useRef(onClose);
  latestClose.current = onClose;
  const titleId = useId();
  const [descriptionId, setDescriptionId] = useState<string | null>(null);

  useLayoutEffect(() => {
    const element = dialog.current;
    if (!element) return;
    if (open) {
      const active = document.activeElement;
      opener.current = active instanceof HTMLElement && active !== document.body ? active : null;
      element.style.transform = '';
      delete element.dataset.closing;
      if (!element.open) element.showModal();
      return;
    }
    if (!element.open) return;
    // Slides away first, then leaves the top layer; focus goes back once the page behind is no longer inert.
    element.dataset.closing = '';
    element.style.transform = '';
    let current = true;
    const slides = typeof element.getAnimations === 'function' ? element.getAnimations() : [];
    void Promise.all(slides.map((slide) => slide.finished.catch(() => undefined))).then(() => {
      if (!current) return;
      element.close();
      delete element.dataset.closing;
      if (opener.current?.isConnected) opener.current.focus({ preventScroll: true });
    });
    return () => {
      current = false;
    };
  }, [open]);

  // Escape asks for a close, which the owner grants by turning `open` false, so the sheet slides away as it
  // does for every other way out; a close that the browser makes by itself is reported the same way.
  useEffect(() => {
    const element = dialog.current;
    if (!element) return;
    const cancel = (event: Event) => {
      event.preventDefault();
      latestClose.current();
    };
    const closed = () => {
      if (element.dataset.closing === undefined) latestClose.current();
    };
    element.addEventListener('cancel', cancel);
    element.addEventListener('close', closed);
    return () => {
      element.removeEventListener('cancel', cancel);
      element.removeEventListener('close', closed);
    };
  }, []);

  const onPointerDown = (event: PointerEvent<HTMLDialogElement>) => {
    if (event.button !== 0 || !open) return;
    const scroller = body.current;
    // Inside content that scrolls, a move is the content's scrolling, not a drag of the sheet.
    if (scroller?.contains(event.target as Node) && scroller.scrollHeight > scroller.clientHeight) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      lastY: event.clientY,
      lastMs: event.timeStamp,
      speed: 0,
      dragging: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDialogElement>) => {
    const current = drag.current;
    const element = dialog.current;
    if (!current || !element || current.pointerId !== event.pointerId) return;
    const offset = Math.max(0, event.clientY - current.startY);
    if (!current.dragging) {
      if (offset < dragSlop) return;
      current.dragging = true;
      element.setPointerCapture(event.pointerId);
      element.dataset.dragging = '';
    }
    const elapsedMs = event.timeStamp - current.lastMs;
    if (elapsedMs > 0) current.speed = (event.clientY - current.lastY) / elapsedMs;
    current.lastY = event.clientY;
    current.lastMs = event.timeStamp;
    element.style.transform = `translateY(${offset}px)`;
  };

  const endDrag = (event: PointerEvent<HTMLDialogElement>, letGo: boolean) => {
    const current = drag.current;
    const element = dialog.current;
    if (!current || !element || current.pointerId !== event.pointerId) return;
    drag.current = null;
    if (!current.dragging) return;
    delete element.dataset.dragging;
    const offset = Math.max(0, event.clientY - current.startY);
    if (letGo && (offset > element.offsetHeight * closeShare || current.speed > closeSpeed)) {
      // Slides on from where the finger left it.
      latestClose.current();
      return;
    }
    element.style.transform = '';
  };

  return (
    <dialog
      ref={dialog}
      className="sheet"
      dir="rtl"
      aria-labelledby={titleId}
      aria-describedby={descriptionId ?? undefined}
      onKeyDown={keepTabInside}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, true)}
      onPointerCancel={(event) => endDrag(event, false)}
      onClick={(event) => {
        // The scrim is the dialog's backdrop: a click on it reaches the dialog outside the sheet's box.
        const box = event.currentTarget.getBoundingClientRect();
        const outside = event.clientY < box.top || event.clientX < box.left || event.clientX > box.right;
        if (event.target === event.currentTarget && outside) onClose();
      }}
    >
      {/* The whole sheet drags; the handle only shows that it does. */}
      <div className="sheet-handle" aria-hidden="true" />
      <div className="sheet-header">
        <h2 id={titleId} className="sheet-title" style={type({ size: 22, weight: 740 })}>
          {title}
        </h2>
        <button type="button" className="text-button sheet-close" onClick={onClose}>
          <Icon name="close_rounded" size={20} />
          إغلاق
        </button>
      </div>
      <div ref={body} className="sheet-body">
        <DescribedBy.Provider value={setDescriptionId}>{children}</DescribedBy.Provider>
      </div>
    </dialog>
  );
}
