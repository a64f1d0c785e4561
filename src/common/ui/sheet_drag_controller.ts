import { AnimationController } from './animation_controller';
import { AnimationStatus } from './animation_status';
import type { FrameScheduler } from './frame_scheduler';

/** How long the sheet takes to run its whole height, closing or springing back. */
export const SHEET_ANIMATION_MS = 300;

/** Released below more than this share of its height, the sheet closes; otherwise it springs back. */
const CLOSE_THRESHOLD = 0.1;

/**
 * Moves a bottom sheet with the finger and decides at the release: past a tenth of its height it closes,
 * otherwise it springs back. The sheet's displacement is `controller.value` × `sign` × its box height.
 */
export class SheetDragController {
  readonly controller: AnimationController;

  private _dragging = false;
  private _dragOffset = 0;
  private _dismissed = false;

  /**
   * @param _boxHeight the height of the sheet's box now, in logical pixels.
   * @param _onDismiss closes the sheet; called at most once.
   */
  constructor(
    private readonly _boxHeight: () => number,
    private readonly _onDismiss: () => void,
    scheduler?: FrameScheduler,
  ) {
    this.controller = new AnimationController(SHEET_ANIMATION_MS, scheduler ? { scheduler } : {});
    this.controller.addStatusListener((status) => {
      if (status === AnimationStatus.completed && !this._dragging) this._dismiss();
    });
  }

  /** The displacement below the resting place as last taken from the drag; never negative. */
  get dragOffset(): number {
    return this._dragOffset;
  }

  /** 1 once the sheet has been moved down, 0 while at its place: the end of the offset animation. */
  get sign(): number {
    return this._dragOffset > 0 ? 1 : 0;
  }

  /** The displacement the sheet is drawn at, as a share of its box height. */
  get displacement(): number {
    return this.controller.value * this.sign;
  }

  handleDragStart(): void {
    if (this._dismissed) return;
    this._dragging = true;
    if (!this.controller.isAnimating) {
      this._dragOffset = 0;
      this.controller.value = 0;
    } else {
      // Caught while springing back or closing: it stays where it is.
      this._dragOffset = this.controller.value * this._boxHeight();
      this.controller.stop();
    }
  }

  handleDragUpdate(primaryDelta: number | null): void {
    if (!this._dragging) return;
    if (primaryDelta !== null) {
      const candidate = this._dragOffset + primaryDelta;
      if (candidate > 0) this._dragOffset = candidate;
    }
    if (!this.controller.isAnimating) {
      const height = this._boxHeight();
      this.controller.value = height > 0 ? this._dragOffset / height : 0;
    }
  }

  handleDragEnd(): void {
    if (!this._dragging) return;
    this._dragging = false;
    if (this.controller.status === AnimationStatus.completed) {
      this._dismiss();
      return;
    }
    if (this.controller.status === AnimationStatus.dismissed) return;
    if (this.controller.value > CLOSE_THRESHOLD) this.controller.forward();
    else this.controller.reverse();
  }

  dispose(): void {
    this.controller.dispose();
  }

  private _dismiss(): void {
    if (this._dismissed) return;
    this._dismissed = true;
    this._onDismiss();
  }
}
