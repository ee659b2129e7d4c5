// A page whose code could not be loaded (or that failed) shows why, with a retry that builds it again.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { QelBtn, QelBtnKind } from './qel_btn';
import { QelEmpty } from './qel_empty';
import { QelIcon } from './qel_icon';
import s from './qel_page_boundary.module.css';

type BoundaryState = { error: Error | null };

export class QelPageBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  override state: BoundaryState = { error: null };
  static getDerivedStateFromError(error: Error): BoundaryState {
    return { error };
  }
  override componentDidCatch(error: Error, info: ErrorInfo): void {
    console.error('[router] page failed', error, info.componentStack);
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
              onTap={() => this.setState({ error: null })}
            />
          }
        />
      </div>
    );
  }
}
