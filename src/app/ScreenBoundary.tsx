import { Component, Fragment, type ReactNode } from 'react';
import { useTranslation } from '../localization/useTranslation';
import { log } from '../platform/log';
import { navigation } from './navigation';
import styles from './ScreenBoundary.module.css';

interface ScreenBoundaryProps {
  /** A screen above the first can be left for the one below. */
  canGoBack: boolean;
  /** Drawn in place of the launch screen when the first screen cannot be. */
  launchEnd: ReactNode;
  /** Before the screen is drawn anew: its code is asked for again if it never came. */
  onRetry(): void;
  children: ReactNode;
}

interface ScreenBoundaryState {
  failed: boolean;
  /** Each "Try again" draws the screen anew. */
  attempt: number;
}

/** A screen whose code did not load, or that failed to draw, says so: never a blank app. */
export class ScreenBoundary extends Component<ScreenBoundaryProps, ScreenBoundaryState> {
  state: ScreenBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<ScreenBoundaryState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    log('a screen could not be shown: ', error instanceof Error ? (error.stack ?? error) : error);
  }

  private readonly retry = () => {
    this.props.onRetry();
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (!this.state.failed)
      return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
    return (
      <>
        <ScreenProblem onRetry={this.retry} canGoBack={this.props.canGoBack} />
        {this.props.launchEnd}
      </>
    );
  }
}

function ScreenProblem({ onRetry, canGoBack }: { onRetry(): void; canGoBack: boolean }) {
  const { t } = useTranslation();
  return (
    <div className={`screen ${styles.problem}`} role="alert" data-testid="screen-problem">
      <p className={styles.text}>{t('This screen could not be shown.')}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {t('Try again')}
      </button>
      {canGoBack && (
        <button type="button" className={styles.back} onClick={navigation.pop}>
          {t('Back')}
        </button>
      )}
    </div>
  );
}
