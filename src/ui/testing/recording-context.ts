/** A fake 2D canvas context for painter tests: it records every call with the state it was made in. */

/** The current transform as [a, b, c, d, e, f]: x' = a·x + c·y + e, y' = b·x + d·y + f. */
export type Matrix = readonly [number, number, number, number, number, number];

/**
 * A recorded call keeps a reference to the gradient set as its style, so stops added after that
 * call show in it too.
 */
export interface RecordedGradient {
  readonly kind: 'linear' | 'radial';
  readonly args: readonly number[];
  readonly stops: [offset: number, color: string][];
}

/**
 * The state is the one before the call takes effect: a `translate` entry holds the matrix from
 * before the move.
 */
export interface RecordedCall {
  readonly op: string;
  readonly args: readonly unknown[];
  readonly fillStyle: string | RecordedGradient;
  readonly strokeStyle: string | RecordedGradient;
  readonly lineWidth: number;
  readonly font: string;
  readonly globalAlpha: number;
  readonly matrix: Matrix;
}

interface DrawState {
  fillStyle: string | RecordedGradient;
  strokeStyle: string | RecordedGradient;
  lineWidth: number;
  lineCap: string;
  font: string;
  textAlign: string;
  textBaseline: string;
  direction: string;
  globalAlpha: number;
  matrix: Matrix;
}

const identity: Matrix = [1, 0, 0, 1, 0, 0];

/** Where `matrix` takes the point (x, y). */
export function applyMatrix([a, b, c, d, e, f]: Matrix, x: number, y: number): [number, number] {
  return [a * x + c * y + e, b * x + d * y + f];
}

export interface RecordingContext {
  /** pass this where a CanvasRenderingContext2D is expected */
  readonly context: CanvasRenderingContext2D;
  readonly calls: RecordedCall[];
  /** the calls named `op`, in order */
  readonly only: (op: string) => RecordedCall[];
}

export function createRecordingContext(): RecordingContext {
  const calls: RecordedCall[] = [];
  const stack: DrawState[] = [];
  // Replaced as a whole by `restore`, so the closures below must read this variable each time and
  // not keep the object it held.
  let state: DrawState = {
    fillStyle: '#000000',
    strokeStyle: '#000000',
    lineWidth: 1,
    lineCap: 'butt',
    font: '10px sans-serif',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    direction: 'inherit',
    globalAlpha: 1,
    matrix: identity,
  };
  const record = (op: string, args: readonly unknown[]) =>
    calls.push({
      op,
      args,
      fillStyle: state.fillStyle,
      strokeStyle: state.strokeStyle,
      lineWidth: state.lineWidth,
      font: state.font,
      globalAlpha: state.globalAlpha,
      matrix: state.matrix,
    });
  // Multiplies on the right, so the newest transform applies to a point first. After
  // `translate(10, 20)` and `scale(2, 2)` the matrix is [2, 0, 0, 2, 10, 20], which takes (3, 4)
  // to (16, 28). It builds a new array each time, because recorded calls share the old one and
  // must keep their values.
  const multiply = (m: Matrix) => {
    const [a, b, c, d, e, f] = state.matrix;
    const [a2, b2, c2, d2, e2, f2] = m;
    state.matrix = [
      a * a2 + c * b2,
      b * a2 + d * b2,
      a * c2 + c * d2,
      b * c2 + d * d2,
      a * e2 + c * f2 + e,
      b * e2 + d * f2 + f,
    ];
  };
  const gradient = (kind: RecordedGradient['kind'], args: number[]) => {
    const made: RecordedGradient & { addColorStop: (offset: number, color: string) => void } = {
      kind,
      args,
      stops: [],
      addColorStop: (offset, color) => made.stops.push([offset, color]),
    };
    record(kind === 'linear' ? 'createLinearGradient' : 'createRadialGradient', args);
    return made;
  };

  const methods = {
    save: () => {
      record('save', []);
      // A copy, since later style changes write into `state` itself and would otherwise alter the
      // saved entry.
      stack.push({ ...state });
    },
    restore: () => {
      record('restore', []);
      const top = stack.pop();
      // A `restore` without a matching `save` is recorded but leaves the state as it was, as on a
      // real canvas.
      if (top) state = top;
    },
    translate: (x: number, y: number) => {
      record('translate', [x, y]);
      multiply([1, 0, 0, 1, x, y]);
    },
    scale: (x: number, y: number) => {
      record('scale', [x, y]);
      multiply([x, 0, 0, y, 0, 0]);
    },
    rotate: (angle: number) => {
      record('rotate', [angle]);
      multiply([Math.cos(angle), Math.sin(angle), -Math.sin(angle), Math.cos(angle), 0, 0]);
    },
    setTransform: (...m: number[]) => {
      record('setTransform', m);
      // Replaces the matrix instead of multiplying; it expects the six-number form, as the
      // arguments are taken over unchecked.
      state.matrix = m as unknown as Matrix;
    },
    createLinearGradient: (...args: number[]) => gradient('linear', args),
    createRadialGradient: (...args: number[]) => gradient('radial', args),
    measureText: (text: string) => {
      record('measureText', [text]);
      // Takes the first px size in the font string, or 10 if there is none. Every character counts
      // as 0.6 of that size, so four characters at 20px measure 48 wide, with an ascent of 18.8
      // and a descent of 5, whatever fonts the machine has.
      const size = Number(/(\d+(?:\.\d+)?)px/.exec(state.font)?.[1] ?? 10);
      return {
        width: text.length * size * 0.6,
        fontBoundingBoxAscent: size * 0.94,
        fontBoundingBoxDescent: size * 0.25,
      };
    },
  };
  const recordOnly =
    (op: string) =>
    (...args: unknown[]) =>
      record(op, args);
  // These leave the state untouched and no path is built up: a `fill` entry does not carry its
  // shape, which has to be read from the path calls before it.
  const pathAndPaintOps = [
    'beginPath',
    'closePath',
    'moveTo',
    'lineTo',
    'arc',
    'arcTo',
    'ellipse',
    'rect',
    'roundRect',
    'quadraticCurveTo',
    'bezierCurveTo',
    'fill',
    'stroke',
    'clip',
    'fillRect',
    'strokeRect',
    'clearRect',
    'fillText',
    'strokeText',
  ];
  const context = { ...methods } as Record<string, unknown>;
  for (const op of pathAndPaintOps) context[op] = recordOnly(op);
  // Accessors instead of plain properties, so that a style read after `restore` gives the restored
  // value and a style written reaches the next recorded call. Setting a style is not itself
  // recorded, and the value is stored as given.
  for (const key of Object.keys(state) as (keyof DrawState)[]) {
    // The matrix is no property of a canvas context; it changes only through the transform methods
    // and `restore`.
    if (key === 'matrix') continue;
    Object.defineProperty(context, key, {
      get: () => state[key],
      set: (value) => {
        (state as unknown as Record<string, unknown>)[key] = value;
      },
    });
  }
  return {
    context: context as unknown as CanvasRenderingContext2D,
    calls,
    // Filters anew on each call, so a list fetched earlier does not grow with later drawing, while
    // `calls` does.
    only: (op) => calls.filter((call) => call.op === op),
  };
}
