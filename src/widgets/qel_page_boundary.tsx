// A page whose code could not be loaded (or that failed) shows why, with a retry that builds it again.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import type { RootOptions } from 'react-dom/client';
import { failureMessage } from '../model/api_error';
import { QelBtn, QelBtnKind } from './qel_btn';
import { QelEmpty } from './qel_empty';
import { QelIcon } from './qel_icon';
import s from './qel_page_boundary.module.css';

type BoundaryState = { error: Error | null };

/**
 * What React itself reports of failures, for the app's root: never a failure whole (a failed request's
 * error carries its config, headers and token with it), only its message. What a boundary caught the
 * boundary logs (`QelPageBoundary`: its message).
 */
export const kRootErrorReports = {
  onCaughtError: () => {},
  onUncaughtError: (error: unknown, info: { componentStack?: string }) => {
    console.error(`[react] ${failureMessage(error)}`, info.componentStack ?? '');
  },
  onRecoverableError: (error: unknown) => {
    console.warn(`[react] ${failureMessage(error)}`);
  },
} satisfies RootOptions;

export type QelPageBoundaryProps = {
  children: ReactNode;
  /** Called by "重试" before the page is built again (to forget a failed load of its code). */
  onRetry?: () => void;
};

export class QelPageBoundary extends Component<QelPageBoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null };
  static getDerivedStateFromError(error: Error): BoundaryState {
    return { error };
  }
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error(`[router] page failed: ${failureMessage(error)}`, info.componentStack);
  }
  override render() {
    const e = this.state.error;
    if (!e) return this.props.children;
    return (
      <div className={s.failed}>
        <QelEmpty
          icon={<QelIcon name="error_outline" />}
          title="页面没能打开"
          subtitle={e.message || '请检查网络后重试'}
          action={
            <QelBtn
              label="重试"
              kind={QelBtnKind.soft}
              compact
              onTap={() => {
                this.props.onRetry?.();
                this.setState({ error: null });
              }}
            />
          }
        />
      </div>
    );
  }
}
