// `QelLineOp`: one line action (copy, insert below, delete) under an expanded line card.
import type { ReactNode } from 'react';
import { css, withAlpha } from '../../../theme/color';
import { useQel } from '../../../theme/qel_context';
import { QelTap } from '../../qel_tap';
import s from './boxes.module.css';

export type QelLineOpProps = {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  danger?: boolean;
};

export function QelLineOp({ label, icon, onTap, danger = false }: QelLineOpProps) {
  const t = useQel();
  return (
    <QelTap onTap={onTap} pressedScale={0.94} minSize={44} label={label} block>
      <div
        className={s.op}
        data-danger={danger || undefined}
        style={danger ? { border: `1px solid ${css(withAlpha(t.danger, 0.28))}` } : undefined}
      >
        <span style={{ fontSize: 13, display: 'flex' }}>{icon}</span>
        <span>{label}</span>
      </div>
    </QelTap>
  );
}
