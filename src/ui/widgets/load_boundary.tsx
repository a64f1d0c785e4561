import { Component, Suspense, type ComponentType, type ReactNode } from 'react';
import { errorClass } from '../../common/utils/error_class';
import { Logger } from '../../common/utils/logger';
import { PieceLoadException, type LazyPiece } from './lazy_piece';

interface LoadBoundaryProps<P extends object> {
  /** What the piece is, for the log: "the recents list". */
  what: string;
  piece: LazyPiece<P>;
  /** Builds the piece with its component. */
  children: (Piece: ComponentType<P>) => ReactNode;
  /** Shown in place of a piece that cannot be shown; nothing when absent. */
  failed?: ReactNode;
  /**
   * While the piece cannot be shown: calls its argument whenever the piece is asked for again (the user comes
   * back to it), and gives the function that stops. Without it, the piece is tried again only by the next
   * boundary built for it.
   */
  retryOn?: (retry: () => void) => () => void;
}

interface LoadBoundaryState<P extends object> {
  piece: LazyPiece<P>;
  Piece: ComponentType<P>;
  failed: boolean;
}

/**
 * Around a piece that renders in place with code loaded on first use (the recents list, the in-call pages):
 * nothing shows while the code loads, and a piece that cannot load or fails to render leaves its place to
 * `failed`, while the rest of the app works on. Code that failed is fetched again when the piece is next asked
 * for: by a new boundary, by `retryOn`, or when another piece takes its place.
 */
export class LoadBoundary<P extends object> extends Component<LoadBoundaryProps<P>, LoadBoundaryState<P>> {
  private _stopRetry: (() => void) | null = null;
  private _retryOn: LoadBoundaryProps<P>['retryOn'] = undefined;

  constructor(props: LoadBoundaryProps<P>) {
    super(props);
    this.state = { piece: props.piece, Piece: props.piece.take(), failed: false };
  }

  static getDerivedStateFromProps<P extends object>(
    props: LoadBoundaryProps<P>,
    state: LoadBoundaryState<P>,
  ): Partial<LoadBoundaryState<P>> | null {
    return props.piece === state.piece ? null : { piece: props.piece, Piece: props.piece.take(), failed: false };
  }

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    if (error instanceof PieceLoadException) {
      Logger.e(`Failed to load ${this.props.what}: ${errorClass(error.error)}`);
    } else {
      Logger.e(`Failed to render ${this.props.what}: ${errorClass(error)}`);
    }
  }

  override componentDidMount(): void {
    this._watchRetry();
  }

  override componentDidUpdate(): void {
    this._watchRetry();
  }

  override componentWillUnmount(): void {
    this._stopRetry?.();
    this._stopRetry = null;
  }

  override render(): ReactNode {
    if (this.state.failed) return this.props.failed ?? null;
    return <Suspense fallback={null}>{this.props.children(this.state.Piece)}</Suspense>;
  }

  /** Listens for the piece being asked for again only while it cannot be shown. */
  private _watchRetry(): void {
    const retryOn = this.state.failed ? this.props.retryOn : undefined;
    if (retryOn === this._retryOn) return;
    this._stopRetry?.();
    this._retryOn = retryOn;
    this._stopRetry = retryOn?.(() => this._retry()) ?? null;
  }

  private _retry(): void {
    if (this.state.failed) this.setState({ Piece: this.props.piece.take(), failed: false });
  }
}
