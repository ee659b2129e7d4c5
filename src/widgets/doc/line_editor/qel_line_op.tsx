// `QelLineOp`: one line action (copy, insert below, delete) under an expanded line card.
import type { ReactNode } from 'react';
import { QelTap } from '../../qel_tap';
import s from './boxes.module.css';

export type QelLineOpProps = {
  label: string;
  icon: ReactNode;
  onTap: () => void;
  danger?: boolean;
};

export function QelLineOp({ label, icon, onTap, danger = false }: QelLineOpProps) {
  return (
    <QelTap onTap={onTap} pressedScale={0.94} minSize={44} label={label} block>
      <div className={s.op} data-danger={danger || undefined}>
        <span className={s.opIcon}>{icon}</span>
        <span>{label}</span>
      </div>
    </QelTap>
  );
}
