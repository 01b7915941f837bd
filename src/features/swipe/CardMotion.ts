import { badgeOf, FLING_OFFSET, SLIDE_EASE, SLIDE_MS, tiltOf } from './slideRules';

const RAD_TO_DEG = 180 / Math.PI;
/** Key frames per slide: the tilt and the badges follow the offset closely between them. */
const STEPS = 8;
const EASING = `cubic-bezier(${SLIDE_EASE.join(', ')})`;

type Part = 'card' | 'like' | 'close';
const PARTS: readonly Part[] = ['card', 'like', 'close'];

interface Look {
  card: Keyframe;
  like: Keyframe;
  close: Keyframe;
}

const badgeLook = (level: number): Keyframe => {
  const { opacity, scale } = badgeOf(level);
  return { opacity: String(opacity), transform: `scale(${scale})` };
};

/**
 * The card's offset, drawn straight onto its element (no React drawing per frame): tilt and badges follow
 * the horizontal offset, and slides run as Web Animations on the compositor.
 */
export class CardMotion {
  private _x = 0;
  private _y = 0;
  private _running: Animation[] = [];
  private _isTop = false;
  private readonly _parts: Record<Part, HTMLElement | null> = { card: null, like: null, close: null };

  /** Takes the element drawn for a part (null when it goes). */
  attach(part: Part, element: HTMLElement | null): void {
    this._parts[part] = element;
  }

  /** Only the top card tilts and shows badges. */
  setTop(isTop: boolean): void {
    this._isTop = isTop;
    this.draw();
  }

  readonly x = { get: () => this._x, set: (v: number) => this._moveTo(v, this._y) };
  readonly y = { get: () => this._y, set: (v: number) => this._moveTo(this._x, v) };

  private _look(x: number, y: number): Look {
    const top = this._isTop;
    const rest = x === 0 && y === 0;
    return {
      card: {
        transform: rest
          ? 'none'
          : `translateX(${x}px) translateY(${y}px) rotate(${top ? tiltOf(x) * RAD_TO_DEG : 0}deg)`,
      },
      like: top ? badgeLook(x / FLING_OFFSET) : { opacity: '0', transform: 'none' },
      close: top ? badgeLook(-x / FLING_OFFSET) : { opacity: '0', transform: 'none' },
    };
  }

  private _moveTo(x: number, y: number): void {
    this._x = x;
    this._y = y;
    this.draw();
  }

  /** Draws the card at its current offset. */
  draw(): void {
    const look = this._look(this._x, this._y);
    for (const part of PARTS) {
      const element = this._parts[part];
      if (element) Object.assign(element.style, look[part]);
    }
  }

  /** Slides to (x, y) over the slide time, easing out; resolves at the end (at once without animations). */
  async animateTo(x: number, y: number): Promise<void> {
    const from = { x: this._x, y: this._y };
    const frames: Look[] = [];
    for (let i = 0; i <= STEPS; i++)
      frames.push(this._look(from.x + ((x - from.x) * i) / STEPS, from.y + ((y - from.y) * i) / STEPS));
    const options: KeyframeAnimationOptions = { duration: SLIDE_MS, easing: EASING, fill: 'forwards' };
    this._running = PARTS.flatMap((part) => {
      const element = this._parts[part];
      // Without the Web Animations API (older WebViews, tests) the card simply lands.
      if (!element || typeof element.animate !== 'function') return [];
      return [
        element.animate(
          frames.map((look) => look[part]),
          options,
        ),
      ];
    });
    try {
      await Promise.all(this._running.map((animation) => animation.finished));
    } catch {
      // Cancelled because the card left: it lands where it was going.
    }
    this._moveTo(x, y);
    for (const animation of this._running) animation.cancel();
    this._running = [];
  }

  /** Stops a running slide (the card is going away). */
  stop(): void {
    for (const animation of this._running) animation.cancel();
  }
}
