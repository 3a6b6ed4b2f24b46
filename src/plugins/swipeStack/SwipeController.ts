import {
  animationMs,
  cardTransform,
  fliesOff,
  type Grab,
  grabAt,
  lowerCardScale,
  maximumTilt,
  positionOf,
  programmaticTiltShare,
  progressOf,
  tiltOf,
} from './swipeGeometry';
import { type SwiperItem, SwiperPosition, SwipeSignal } from './swiperTypes';

// Movement before a press becomes a drag, so taps on the card's buttons stay taps.
const dragSlopPx = 4;

export interface SwipeTargets {
  items: SwiperItem[];
  onSwipe: (itemsLeft: number, position: SwiperPosition) => void;
  onEnd: () => void;
}

interface Drag {
  readonly pointerId: number;
  readonly startX: number;
  readonly grab: Grab;
  started: boolean;
}

interface PointerLike {
  readonly pointerId: number;
  readonly pointerType: string;
  readonly button: number;
  readonly clientX: number;
  readonly clientY: number;
  readonly type: string;
  readonly currentTarget: EventTarget & Element;
}

/**
 * Moves the top card of a swipe stack: drags, fly-offs and spring-backs change only CSS transforms
 * and the swipe signal; the list is redrawn only when a card has left it.
 */
export class SwipeController {
  readonly signal = new SwipeSignal();
  private targets: SwipeTargets = { items: [], onSwipe: () => {}, onEnd: () => {} };
  private area: HTMLElement | null = null;
  private top: HTMLElement | null = null;
  private lower: HTMLElement | null = null;
  private left = 0;
  private offsetTop = 0;
  private tilt = 0;
  private animating = false;
  private dragged = false;
  private drag: Drag | null = null;
  private running: Animation[] = [];

  /** Set while a card that flew off waits for the stack's next drawing to leave the list. */
  private removalDrawn: (() => void) | null = null;

  /**
   * `redrawLater` asks for a drawing of the stack without the flown-off card, in the background:
   * until it comes, the card stays where it flew and the card below keeps its full size, so the
   * screen already shows the pile as it will be, and nothing is redrawn in the frame the card leaves.
   */
  constructor(private readonly redrawLater: () => void) {}

  private areaBox = { left: 0, top: 0, width: 0, height: 0 };
  private resizes: ResizeObserver | null = null;

  /** Keeps the area's size as layout gives it, so moves never force a layout to read it. */
  readonly attachArea = (element: HTMLElement | null) => {
    this.resizes?.disconnect();
    this.resizes = null;
    this.area = element;
    if (!element) return;
    const measure = () => {
      const { left, top, width, height } = element.getBoundingClientRect();
      this.areaBox = { left, top, width, height };
    };
    measure();
    // Layout is fresh when the observer reports: measuring then forces nothing.
    this.resizes = new ResizeObserver(measure);
    this.resizes.observe(element);
  };
  readonly attachTop = (element: HTMLElement | null) => void (this.top = element);
  readonly attachLower = (element: HTMLElement | null) => void (this.lower = element);

  /** The top card's event handlers. */
  readonly handlers = {
    onPointerDown: (event: PointerLike) => this.pointerDown(event),
    onPointerMove: (event: PointerLike) => this.pointerMove(event),
    onPointerUp: (event: PointerLike) => this.pointerEnd(event),
    onPointerCancel: (event: PointerLike) => this.pointerEnd(event),
    onClickCapture: (event: { stopPropagation(): void; preventDefault(): void }) => this.clickCapture(event),
  };

  /** The list and callbacks of the stack's latest drawing. */
  follow(targets: SwipeTargets): void {
    this.targets = targets;
    const drawn = this.removalDrawn;
    this.removalDrawn = null;
    drawn?.();
  }

  /** False while the stack's screen lies under another one or a dialog covers the app. */
  get reachable(): boolean {
    if (!this.area || this.area.closest('[inert]')) return false;
    return document.querySelector('ion-modal.show-modal, ion-loading') === null;
  }

  /** Flies the top card off by program; nothing (false) while a card moves or when the pile is empty. */
  swipe(side: 1 | -1): boolean {
    if (this.targets.items.length === 0 || this.animating || this.drag?.started) return false;
    const { width, height } = this.size();
    this.flyOff(side * width, -(height / 2), -side * programmaticTiltShare * maximumTilt);
    return true;
  }

  /** Cancels what still runs; the stack is going. */
  release(): void {
    window.removeEventListener('pointerup', this.pointerEnd);
    window.removeEventListener('pointercancel', this.pointerEnd);
    this.running.forEach((animation) => animation.cancel());
    this.running = [];
    this.animating = false;
  }

  private pointerDown(event: PointerLike): void {
    if (this.animating || this.drag || !this.area) return;
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    const area = this.areaBox;
    this.drag = {
      pointerId: event.pointerId,
      startX: event.clientX,
      grab: grabAt(event.clientX - area.left, event.clientY - area.top, area.width, area.height),
      started: false,
    };
    this.dragged = false;
    // A press released off the card before it became a drag never reaches the card.
    window.addEventListener('pointerup', this.pointerEnd);
    window.addEventListener('pointercancel', this.pointerEnd);
  }

  private pointerMove(event: PointerLike): void {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    const left = event.clientX - drag.startX;
    if (!drag.started) {
      if (Math.abs(left) < dragSlopPx) return;
      drag.started = true;
      this.dragged = true;
      event.currentTarget.setPointerCapture(event.pointerId);
    }
    this.place(left, this.offsetTop, tiltOf(progressOf(left, this.size().width), drag.grab));
  }

  private readonly pointerEnd = (event: Pick<PointerLike, 'pointerId' | 'type'>): void => {
    const drag = this.drag;
    if (!drag || drag.pointerId !== event.pointerId) return;
    this.drag = null;
    window.removeEventListener('pointerup', this.pointerEnd);
    window.removeEventListener('pointercancel', this.pointerEnd);
    if (!drag.started) return;
    const { width } = this.size();
    if (event.type === 'pointerup' && fliesOff(progressOf(this.left, width))) {
      this.flyOff(this.left >= 0 ? width : -width, this.offsetTop * 2, this.tilt);
    } else {
      this.animateTo(0, 0, 0, () => this.reset());
    }
  };

  /** Swallows the click that ends a drag: it is not a tap on what lies under the finger. */
  private clickCapture(event: { stopPropagation(): void; preventDefault(): void }): void {
    if (!this.dragged) return;
    this.dragged = false;
    event.stopPropagation();
    event.preventDefault();
  }

  private size() {
    return this.areaBox;
  }

  private place(left: number, top: number, tilt: number): void {
    const progress = progressOf(left, this.size().width);
    this.left = left;
    this.offsetTop = top;
    this.tilt = tilt;
    if (this.top) this.top.style.transform = cardTransform(left, top, tilt);
    if (this.lower) this.lower.style.transform = `scale(${lowerCardScale(2, progress)})`;
    this.signal.set(positionOf(left), progress);
  }

  private reset(): void {
    this.release();
    this.place(0, 0, 0);
  }

  private flyOff(left: number, top: number, tilt: number): void {
    this.animateTo(left, top, tilt, () => {
      const position = positionOf(left);
      const { items, onSwipe, onEnd } = this.targets;
      items.pop();
      // Still animating (nothing else may move) until the stack has been drawn without the card.
      this.removalDrawn = () => this.reset();
      this.redrawLater();
      onSwipe(items.length, position);
      if (items.length === 0) onEnd();
    });
  }

  /** Moves the top card linearly to the target; `then` runs once it is there. */
  private animateTo(left: number, top: number, tilt: number, then: () => void): void {
    const { width } = this.size();
    const scaleAt = (x: number) => ({ transform: `scale(${lowerCardScale(2, progressOf(x, width))})` });
    const moves: [HTMLElement | null, Keyframe[]][] = [
      [
        this.top,
        [
          { transform: cardTransform(this.left, this.offsetTop, this.tilt) },
          { transform: cardTransform(left, top, tilt) },
        ],
      ],
      [this.lower, [scaleAt(this.left), scaleAt(left)]],
    ];
    this.animating = true;
    // The stamp shows the side the card ends on from the first frame.
    this.signal.set(positionOf(left || this.left), progressOf(this.left, width));
    const animations = moves.flatMap(([element, frames]) =>
      element ? [element.animate(frames, { duration: animationMs, easing: 'linear', fill: 'forwards' })] : [],
    );
    this.running = animations;
    void Promise.all(animations.map((animation) => animation.finished)).then(
      () => {
        if (this.running !== animations) return;
        this.left = left;
        this.offsetTop = top;
        this.tilt = tilt;
        then();
      },
      // Cancelled: the stack was released.
      () => {},
    );
  }
}
