/**
 * The short decorations of the board's tiles: the ripple under a touch and the fade of a border's old colour,
 * drawn by the compositor alone. A finite animation makes the browser run main-thread frames as it nears its
 * end, and removing its element costs a layout; so each decoration's element stays in its tile and is played
 * again, and its animation, once its visible part is over, holds an invisible state until the next decoration
 * of the board puts it to rest in a frame that is drawn anyway.
 */

/** One decoration: its keyframes as a CSS animation would run them over `ms`, each segment eased by `easing`. */
export interface EffectMotion {
  readonly keyframes: readonly Keyframe[];
  readonly ms: number;
  readonly easing: string;
}

/** How long a played decoration may hold its end before it ends by itself: the board's next one comes sooner. */
const holdMs = 2000;

/**
 * The keyframes of `motion` on a timeline `holdMs` longer: the same course in its first `motion.ms`, then its
 * last keyframe held. Offsets are given explicitly, as a CSS animation spreads the ones left out.
 */
function held({ keyframes, ms, easing }: EffectMotion): Keyframe[] {
  const share = ms / (ms + holdMs);
  const last = keyframes.length - 1;
  const course = keyframes.map((keyframe, at) => ({
    ...keyframe,
    offset: (keyframe.offset ?? (last > 0 ? at / last : 0)) * share,
    easing: at < last ? easing : 'linear',
  }));
  const end = keyframes[last] ?? {};
  return [...course, { ...end, offset: 1 }];
}

interface Effect {
  readonly element: HTMLElement;
  readonly motion: EffectMotion;
  animation: Animation | null;
  /** Play time at which the visible part of its last run is over. */
  visibleUntil: number;
}

const heldOf = new WeakMap<EffectMotion, Keyframe[]>();

function heldKeyframes(motion: EffectMotion): Keyframe[] {
  let keyframes = heldOf.get(motion);
  if (!keyframes) {
    keyframes = held(motion);
    heldOf.set(motion, keyframes);
  }
  return keyframes;
}

const effectsOf = new WeakMap<HTMLElement, Effect[]>();
/** Decorations whose animation may still be running, to be put to rest once their visible part is over. */
const playing = new Set<Effect>();

const reducedMotion =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

/** Ends the held animations whose visible part is over; their elements show nothing without one. */
function settle(now: number): void {
  for (const effect of playing) {
    if (effect.visibleUntil > now) continue;
    effect.animation?.cancel();
    playing.delete(effect);
  }
}

/**
 * Plays a decoration of class `className` in `host`, styled by `style`, moving as `motion` says. An element of
 * that class and motion in `host` whose last decoration is over is played again; otherwise one is added. With reduced motion
 * or without Web Animations there is nothing to show.
 */
export function playEffect(
  host: HTMLElement | null,
  className: string,
  style: Partial<CSSStyleDeclaration>,
  motion: EffectMotion,
): void {
  if (!host || reducedMotion?.matches !== false || typeof host.animate !== 'function') return;
  const now = performance.now();
  settle(now);
  let effects = effectsOf.get(host);
  if (!effects) {
    effects = [];
    effectsOf.set(host, effects);
  }
  let effect = effects.find(
    (one) => one.motion === motion && one.element.className === className && !playing.has(one),
  );
  if (!effect) {
    const element = document.createElement('span');
    element.className = className;
    host.append(element);
    effect = { element, motion, animation: null, visibleUntil: 0 };
    effects.push(effect);
  }
  Object.assign(effect.element.style, style);
  // Its animation, put to rest, is played again from its start.
  if (effect.animation) effect.animation.play();
  else effect.animation = effect.element.animate(heldKeyframes(motion), motion.ms + holdMs);
  effect.visibleUntil = now + motion.ms;
  playing.add(effect);
}
