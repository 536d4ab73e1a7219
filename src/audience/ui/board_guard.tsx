import { Component, type ComponentChildren } from 'preact';
import { services } from '../../platform/services';

interface Props {
  /** Counts the boards received: a new one draws again after a failure. */
  readonly drawn: number;
  readonly onBroken: (broken: boolean) => void;
  readonly children: ComponentChildren;
}

interface State {
  /** The board count at the failure, while the board is down. */
  readonly failedAt: number | null;
}

/**
 * Keeps a board that throws while drawing from taking the display down with it: the board goes
 * blank until the next board comes, which draws afresh.
 */
export class BoardGuard extends Component<Props, State> {
  override state: State = { failedAt: null };

  static override getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return state.failedAt !== null && props.drawn > state.failedAt ? { failedAt: null } : null;
  }

  override componentDidCatch(error: unknown): void {
    services.crashReporter.recordError(error, 'audience display board');
    this.setState({ failedAt: this.props.drawn });
  }

  override componentDidUpdate(_props: Props, previous: State): void {
    const broken = this.state.failedAt !== null;
    if (broken !== (previous.failedAt !== null)) this.props.onBroken(broken);
  }

  override render() {
    return this.state.failedAt === null ? this.props.children : null;
  }
}
