// The small turning ring shown while something loads.
import s from './qel_spinner.module.css';

export function QelSpinner({ size = 18 }: { size?: number }) {
  return (
    <span
      className={s.spinner}
      style={{ width: size, height: size }}
      role="progressbar"
      aria-label="加载中"
    />
  );
}
